// The certification record and the small rules of its four steps.
import type { JoinBody } from '@/api/types/account'
import type { Area } from '@/api/types/profile'

export type Step = 1 | 2 | 3 | 4

/** The certification record as the steps fill it: every field of the request, as text. */
export type LiveObj = Record<keyof JoinBody, string>

export function emptyLiveObj(): LiveObj {
  return {
    province: '',
    city: '',
    district: '',
    name: '',
    address: '',
    latitude: '',
    longitude: '',
    spare_phone: '',
    skill: '',
    idcard_zimage: '',
    idcard_fimage: '',
    handidcard_image: '',
    master_avatar: '',
    nameinfo: '',
    idcard: '',
  }
}

/** Copies the fields a step hands up into the record; the other fields keep their values. */
export function mergeStep(record: LiveObj, values: Partial<Record<keyof LiveObj, unknown>>): void {
  for (const key of Object.keys(values) as Array<keyof LiveObj>) {
    if (!(key in record)) continue
    const value = values[key]
    record[key] = value === undefined || value === null ? '' : String(value)
  }
}

export const noAuthList = [
  { id: 1, content: '服务地区选择' },
  { id: 2, content: '我的地址选择' },
  { id: 3, content: '选择擅长项目' },
  { id: 4, content: '上传身份证' },
] as const

const STEP_TITLES: Record<Step, string> = {
  1: '服务地区选择',
  2: '选择您的地址',
  3: '选择擅长类目',
  4: '上传身份证',
}

export function stepTitle(flag: number): string {
  return STEP_TITLES[flag as Step] ?? STEP_TITLES[1]
}

export interface ServeChoice {
  cate_id: number | string
  server_id: Array<number | string>
}

/** The `skill` text: the chosen types per category, each category's ids joined by ",". */
export function buildSkillText(choices: ServeChoice[]): string {
  return JSON.stringify(
    choices.map((entry) => ({ cate_id: entry.cate_id, server_id: entry.server_id.map(String).join(',') })),
  )
}

export type Region = Area

/** A tap on a district row: a new row is appended, a chosen one removed; the order of choosing stays. */
export function toggleRegion(chosen: Region[], row: Region): Region[] {
  const at = chosen.findIndex((r) => String(r.id) === String(row.id))
  return at >= 0 ? [...chosen.slice(0, at), ...chosen.slice(at + 1)] : [...chosen, row]
}

export type PhotoKind = 'front' | 'back' | 'hand' | 'avatar'

export interface IdcardObj {
  master_avatar: string
  idcard_zimage: string
  idcard_fimage: string
  handidcard_image: string
  nameinfo: string
  idcard: string
}

export const PHOTO_FIELD: Record<PhotoKind, keyof IdcardObj> = {
  front: 'idcard_zimage',
  back: 'idcard_fimage',
  hand: 'handidcard_image',
  avatar: 'master_avatar',
}

const MISSING_PHOTO: Array<[keyof IdcardObj, string]> = [
  ['idcard_zimage', '请上传正面照'],
  ['idcard_fimage', '请上传反面照'],
  ['handidcard_image', '请上传手持身份证'],
  ['master_avatar', '请上传个人头像'],
]

export const REUPLOAD_FRONT = '请重新上传身份证正面照片'

/** What keeps step 4 from submitting, in the order the master is told; "" when nothing does. */
export function identityProblem(obj: IdcardObj): string {
  for (const [field, text] of MISSING_PHOTO) if (!obj[field]) return text
  // the name and number come only from a readable front photo
  if (!obj.nameinfo || !obj.idcard) return REUPLOAD_FRONT
  return ''
}
