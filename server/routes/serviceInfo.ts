/*
 * Answers region and category lookups without a login and takes picture and video uploads. The
 * upload function builds a handler for one kind of file: it checks the file, stores it, and
 * replies with its url, adding holder data when the form says the picture is a card's front.
 */
import type { UploadResult } from '../../src/api/types/common'
import { defineGroup, type Reply, type RequestContext } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { storeUpload, type UploadKind } from '../core/files'
import { t } from '../core/schema'
import type { Master } from '../core/state'
import { categories } from '../fixtures/categories'
import { findCity, findProvince, provinces } from '../fixtures/regions'

function upload(kind: UploadKind) {
  return (ctx: RequestContext<Master>): Reply<UploadResult> => {
    const file = ctx.file
    if (!file) return fail('缺少文件 file')
    if (file.bytes.byteLength === 0) return fail('文件内容为空')
    const url = storeUpload(ctx.world, file, kind)
    if (!url) return fail(kind === 'picture' ? '只能上传图片' : '只能上传视频')
    if (kind === 'picture' && ctx.form.id_card_side === 'front') {
      // The holder's name and number as read from the card's front.
      const name = String(ctx.master.account.my.nameinfo || '陈志远')
      // The user id is padded to six digits: 42 becomes 000042, which makes the whole number 18
      // characters long.
      return ok({ url, data: { nameinfo: name, idcard: `44010619${String(ctx.master.account.user_id).padStart(6, '0')}0018` } }, '上传成功')
    }
    return ok({ url }, '上传成功')
  }
}

export default defineGroup('serviceInfo', {
  city: {
    auth: false,
    schema: { pid: t.id(), level: t.id() },
    handle: ({ body }) => {
      const level = Number(body.level)
      // Strips the nested cities or districts, so one level is sent at a time.
      const row = ({ id, name }: { id: number; name: string }) => ({ id, name })
      if (level === 2) return ok(provinces.map(row))
      // An unknown pid yields an empty list, not a failure.
      if (level === 3) return ok(findProvince(body.pid)?.cities.map(row) ?? [])
      if (level === 4) return ok(findCity(body.pid)?.districts.map(row) ?? [])
      return fail('参数 level 应为 2、3 或 4')
    },
  },
  cate: { auth: false, handle: () => ok(structuredClone(categories)) },
  idCard: { upload: true, schema: { id_card_side: t.str().optional() }, handle: upload('picture') },
  uploadVideo: { upload: true, handle: upload('video') },
})
