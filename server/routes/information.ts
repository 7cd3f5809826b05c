/*
 * Serves a master's profile, balances and messages straight from the master object handed in with
 * the request, and writes edits back to that same object. The handlers that edit the profile run
 * their checks first and assign last, so a refused request leaves the profile as it was. Messages
 * share one read flag: msgDetail sets it, and messageCount and msgTypeList count those where it is
 * still unset.
 */
import { defineGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { t } from '../core/schema'
import { makeSecret } from '../core/state'
import { messageTypes } from '../fixtures/content'
import { districtName, findCity, findProvince } from '../fixtures/regions'
import { idList, now, paged, smsCodeOk, wrongCode } from './helpers'

// The master's record (its envelope status is the certification status),
// money and deposit figures, profile edits and the message centre.

export default defineGroup('information', {
  my: {
    // The suggestion text fills msg unless the status is 1. The deep copy keeps the reply apart
    // from the stored record, nested city and promise objects included.
    handle: ({ master }) => ({ status: master.account.authStatus, msg: master.account.authStatus === 1 ? '' : master.account.authSuggest, data: structuredClone(master.account.my) }),
  },
  myStatus: {
    handle: ({ master }) => ({ status: master.account.authStatus, msg: master.account.authStatus === 1 ? '' : master.account.authSuggest, data: null }),
  },
  money: {
    // The wallet password itself never leaves the server: only whether one is set.
    handle: ({ master }) => ok({ ...master.money.balance, password: master.money.walletPassword ? true : '', phone: master.account.phone }),
  },
  reviseMy: {
    schema: { run_nothing: t.id(), maintain: t.id(), promise: t.text() },
    // Both fees must be whole numbers with the limits included: for run_nothing 30 passes, while
    // 31 and 2.5 are refused. Nothing is assigned until the promises have passed too.
    handle: ({ master, body }) => {
      const run = Number(body.run_nothing)
      const maintain = Number(body.maintain)
      if (!Number.isInteger(run) || run < 0 || run > 30) return fail('请输入0-30元之间的整数')
      if (!Number.isInteger(maintain) || maintain < 0 || maintain > 50) return fail('请输入0-50元之间的整数')
      const chosen = idList(body.promise)
      if (chosen.length === 0) return fail('请勾选服务承诺')
      const promises = master.account.my.promise as Array<{ master_promise_id: number; ye: boolean }>
      if (chosen.some((id) => !promises.some((p) => String(p.master_promise_id) === id))) return fail('服务承诺不存在')
      // Rewrites the flag on each promise, so one left out of the request is switched off instead
      // of keeping its old value.
      for (const p of promises) p.ye = chosen.includes(String(p.master_promise_id))
      master.account.my.run_nothing = run
      master.account.my.maintain = maintain
      return ok(null, '保存成功')
    },
  },
  changeHeadPhoto: {
    schema: { master_avatar: t.str() },
    handle: ({ master, body }) => {
      if (!String(body.master_avatar).trim()) return fail('请上传头像')
      master.account.my.master_avatar = String(body.master_avatar)
      return ok(null, '头像修改成功')
    },
  },
  changeCity: {
    schema: { province: t.text(), city: t.text(), district: t.text() },
    handle: ({ master, body }) => {
      const province = findProvince(body.province)
      // A province listed without cities is complete by itself. It has to be handled before the
      // city lookup, which would refuse the blank city; city and district are then cleared so that
      // no old choice remains.
      if (province && province.cities.length === 0 && body.city === '' && body.district === '') {
        master.account.my.province = { id: province.id, name: province.name }
        master.account.my.city = { id: '', name: '' }
        master.account.my.district = []
        return ok(null, '保存成功')
      }
      const city = findCity(body.city)
      if (!province || !city || city.province.id !== province.id) return fail('服务省市不存在')
      const ids = idList(body.district)
      // An empty district list passes and is saved as an empty list; one id outside the city
      // refuses the whole request.
      if (ids.some((id) => !city.districts.some((d) => String(d.id) === id))) return fail('服务区县不属于所选城市')
      master.account.my.province = { id: province.id, name: province.name }
      master.account.my.city = { id: city.id, name: city.name }
      master.account.my.district = ids.map((id) => ({ id: Number(id), name: districtName(id) ?? '' }))
      return ok(null, '保存成功')
    },
  },
  messageCount: {
    handle: ({ master }) => {
      const unread = master.content.messages.filter((m) => !m.read).length
      // The count goes out twice, as a number in data and as text in msg, where zero becomes an
      // empty text.
      return ok({ count: unread }, unread > 0 ? String(unread) : '')
    },
  },
  opinion: {
    schema: { content: t.str() },
    handle: ({ body }) => (String(body.content).trim() ? ok(null, '反馈提交成功') : fail('请填写反馈内容')),
  },
  serviceScore: { handle: ({ master }) => ok({ ...master.account.serviceScore }) },
  smsSetWalletPassword: {
    schema: { tel: t.text(), sms_code: t.text(), password: t.text(), repassword: t.text() },
    handle: (ctx) => {
      const { master, body } = ctx
      if (String(body.tel) !== master.account.phone) return fail('请使用注册手机号验证')
      if (!smsCodeOk(ctx, body.sms_code)) return wrongCode()
      if (!/^\d{6}$/.test(String(body.password))) return fail('钱包密码必须为6位数字')
      if (body.password !== body.repassword) return fail('两次输入的密码必须一致')
      // Only the result of makeSecret is stored; advanceMoney later checks an entered password
      // against it with secretMatches.
      master.money.walletPassword = makeSecret(String(body.password))
      // a new wallet password, proven by the SMS code, opens a locked one
      ctx.world.attempts.right(`wallet:${master.account.phone}`)
      return ok(null, '钱包密码设置成功')
    },
  },
  msgTypeList: {
    handle: ({ master }) =>
      ok(messageTypes.map((type) => ({ ...type, count: master.content.messages.filter((m) => m.type === type.type_id && !m.read).length }))),
  },
  msg: {
    handle: ({ master }) => {
      // Sorts a copy, because sort works in place and would reorder the stored messages. The
      // smallest age is the newest message, and an empty list gives null.
      const latest = [...master.content.messages].sort((a, b) => a.age - b.age)[0]
      return ok(latest ? { id: latest.id, type: latest.type, msg_title: latest.msg_title } : null)
    },
  },
  msgList: {
    schema: { type: t.text(), page_size: t.id().optional() },
    handle: (ctx) => {
      const type = String(ctx.body.type)
      const at = now()
      // Age is in hours, so a message of age 2 gets a createtime 7200 seconds before now. The
      // filter returns a new array, which makes the sort harmless to the stored order.
      const rows = ctx.master.content.messages
        .filter((m) => String(m.type) === type)
        .sort((a, b) => a.age - b.age)
        .map((m) => ({
          id: m.id, type: m.type, msg_title: m.msg_title, msg_content: m.msg_content,
          createtime: Math.floor(at - m.age * 3600), image: m.image, total: 1,
        }))
      return paged(ctx, rows)
    },
  },
  msgDetail: {
    schema: { id: t.id() },
    handle: ({ master, body }) => {
      const message = master.content.messages.find((m) => String(m.id) === String(body.id))
      if (!message) return fail('消息不存在')
      // Opening a message is what marks it read, so the unread counts fall from the next request
      // on.
      message.read = true
      return ok({ msg_title: message.msg_title, msg_content: message.msg_content, createtime: Math.floor(now() - message.age * 3600), image: message.image })
    },
  },
  pushTest: {
    handle: ({ push }) => {
      push({ title: '推送检测', content: '这是一条测试推送，收到说明推送功能正常', payload: { type: 'test' } })
      return ok(null, '测试推送已发送')
    },
  },
  bond: { handle: ({ master }) => ok({ ...master.money.bond }) },
})

