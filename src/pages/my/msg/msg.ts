// The message centre's tabs, the pictures and names of message types, and message text.
import { staticFile } from '@/common/utils/config'
import type { MsgRow, MsgType } from '@/api/types/content'

/** The message types the centre shows as tabs, in the server's order. */
const TAB_TYPES = [1, 4, 8]

export function messageTabs(data: unknown): MsgType[] {
  if (!Array.isArray(data)) return []
  return data.filter((t): t is MsgType => !!t && typeof t === 'object' && TAB_TYPES.includes(Number((t as MsgType).type_id)))
}

// a script or style element is code, never text: it goes whole, an unclosed one to the end
const CODE_ELEMENT = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi

/**
 * Removes script and style elements with what they hold, then every "<...>" stretch that closes
 * on its own line, leaving plain text.
 */
export function stripTags(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(CODE_ELEMENT, '').replace(/<[^>\n]*>/g, '')
}

const TRUMPET = 'static/icon/news-trumpet.svg'
const GIFT = 'static/icon/msg-gift.svg'
const BELL = 'static/icon/msg-bell.svg'

function ownPicture(image: unknown): string {
  const path = image === null || image === undefined ? '' : String(image)
  if (!path) return TRUMPET
  return staticFile(path)
}

/** The picture of a message: `where` is its list row or its detail page; '' for none. */
export function msgPicture(type: unknown, image: unknown, where: 'list' | 'detail'): string {
  switch (Number(type)) {
    case 1:
    case 2:
    case 3:
      return where === 'detail' ? TRUMPET : ''
    case 4:
      return ownPicture(image)
    case 5:
      return TRUMPET
    case 6:
      return GIFT
    case 7:
      return BELL
    case 8:
      return where === 'detail' ? BELL : ''
    default:
      return ''
  }
}

const TYPE_NAMES: Record<number, string> = { 4: '订单通知', 5: '平台通知', 6: '优惠活动', 7: '服务通知' }

/** The type's name in a summary row; '' for types without one. */
export function msgTypeName(type: unknown): string {
  return TYPE_NAMES[Number(type)] ?? ''
}

/** The title of the page listing one type. */
export function msgListTitle(type: unknown): string {
  const n = Number(type)
  if (n === 5) return '平台通知'
  if (n === 6) return '优惠活动'
  return '服务通知'
}

/** What the detail page shows under its header. */
export type DetailState = 'loading' | 'content' | 'empty' | 'failed'

export function detailState(loaded: 'loading' | 'done' | 'failed', record: { msg_content?: unknown } | null): DetailState {
  if (loaded === 'loading') return 'loading'
  if (loaded === 'failed') return 'failed'
  const content = record?.msg_content
  return content === null || content === undefined || String(content).trim() === '' ? 'empty' : 'content'
}

export type { MsgRow }
