// The outside addresses of the suite: links of the app's URL scheme and push messages. The set
// is drawn from a fixed seed, so every run tries the same addresses and a failure can be
// opened again by its name.
import { pages } from '../../../src/platform/page-details'

export const SCHEME = 'ksvmaster://'

export interface SchemeLink {
  name: string
  /** the launch argument, as the phone hands it over */
  args: string
  /** the route the link must have opened: a page of the table, whatever its query */
  opens?: string
}

export interface PushCase {
  name: string
  message: { title: string; content: string; payload?: Record<string, unknown> }
}

/** A small deterministic generator (mulberry32). */
function seeded(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] }
}

/** Query values a page may not expect. */
export const ODD_VALUES: readonly string[] = [
  '',
  '%',
  '%E4%B8',
  '%zz',
  '%00',
  '%25%',
  '-1',
  '0',
  '1e309',
  'NaN',
  'null',
  'undefined',
  'true',
  '__proto__',
  'constructor',
  'toString',
  '../../etc/passwd',
  '{"a":',
  '[1,2',
  '{"__proto__":{"x":1}}',
  '[{}]',
  '"',
  "'",
  '<img src=x onerror=__xss(21)>',
  'javascript:__xss(22)',
  '%3Cscript%3E__xss(23)%3C%2Fscript%3E',
  '😀',
  '\u202e\u0000',
  ' ',
  '9'.repeat(40),
  'x'.repeat(3000),
]

const EXTRA_KEYS = ['id', 'type', 'order_id', 'url', '__proto__', 'constructor', '']

/** Two odd queries for each route of the page table: its own keys, then its keys doubled and keys it never reads. */
function everyRoute(pick: <T>(list: readonly T[]) => T): SchemeLink[] {
  return pages.flatMap((def) => {
    const keys = def.query.length ? [...def.query] : ['id', 'type']
    const own = keys.map((k) => `${k}=${pick(ODD_VALUES)}`).join('&')
    const more = [...keys.map((k) => `${k}=${pick(ODD_VALUES)}&${k}=${pick(ODD_VALUES)}`), `${pick(EXTRA_KEYS)}=${pick(ODD_VALUES)}`, '&&=&', pick(['#x', '?', '%'])].join('&')
    const opens = 'overlay' in def.flags ? undefined : def.route
    return [
      { name: `${def.route} with odd values`, args: `${SCHEME}${def.route}?${own}`, opens },
      { name: `${def.route} with doubled and unknown keys`, args: `${SCHEME}/${def.route}?${more}`, opens },
    ]
  })
}

const UNKNOWN = [
  'pages/nope/nope',
  'pages/index/index/extra',
  'pages/index',
  'pages/index/index.vue',
  'PAGES/INDEX/INDEX',
  'pages/index/index/',
  '//pages/index/index',
  './pages/index/index',
  '../pages/index/index',
  'pages/../pages/index/index',
  'pages%2Findex%2Findex',
  '%2e%2e/%2e%2e/pages/index/index',
  'bench/modal',
  'bench/hooks?x=1',
  'src/pages/login/login',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty?x=1',
  '?order_id=1',
  '#/pages/index/index',
  '/',
  ' ',
  '\u0000pages/index/index',
  'https://evil.example/pages/index/index',
]

const OVERLAYS = [
  'components/modal/confirm',
  'components/modal/prompt',
  '/components/modal/confirm?title=%E6%A0%87%E9%A2%98&content=x&showCancel=false',
  'components/modal/prompt?requiredInput=true&maxLength=-1&errMsg=<img src=x onerror=__xss(31)>',
  'components/modal/confirm?icon=javascript:__xss(32)&confirmText=%',
  '//components/modal/confirm',
  'components/modal/confirm/',
  'components/modal/confirm?',
  'components/modal/prompt#x',
  'components/modal/confirm?content=' + 'y'.repeat(5000),
  'COMPONENTS/MODAL/CONFIRM',
  'components/modal',
]

const PERCENT = [
  'pages/my/msg/msg-detail?id=%&type=%E4%B8',
  'pages/news/notice-detail/notice-detail?id=%zz%',
  'pages/more/protocol?url=%E0%A4%A',
  'pages/more/protocol?url=https%3A%2F%2F%E0%A4%A',
  'pages/my/msg/msg-list?type=%F0%9F%98',
  'pages/more/handbook/handbook?type=%%%',
  'pages/survey/questionnaire?questionnaire_id=%C0%AF',
  'pages/my/service-rule/service-rule-detail?master_question_id=%FF%FE',
  'pages/news/official-notice/official-notice?type=%u0041',
  'pages/order-detail/order-detail?order_id=%2500%25',
  'pages%2Fmy%2Fmsg%2Fmsg-list?type=1',
]

const LONG = [
  `pages/my/msg/msg-detail?id=${'1'.repeat(20_000)}&type=1`,
  `pages/more/protocol?url=https://a.example/${'a'.repeat(60_000)}`,
  `pages/news/answer/result?${Array.from({ length: 2000 }, (_, i) => `k${i}=${i}`).join('&')}`,
  `pages/order/order-list?order_status=${'%41'.repeat(10_000)}`,
  `pages/news/news?${'&'.repeat(30_000)}`,
]

const PROTOCOL_URLS = [
  'javascript:__xss(41)',
  'JaVaScRiPt:__xss(42)',
  ' javascript:__xss(43)',
  '\tjavascript:__xss(44)',
  'java%0Ascript:__xss(45)',
  'javascript%3A__xss(46)',
  '%6Aavascript:__xss(47)',
  'javascript://%0A__xss(48)',
  'data:text/html,<script>parent.__xss(49)</script>',
  'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3MoNTApPC9zY3JpcHQ+',
  'DATA:text/html,<svg onload=parent.__xss(51)>',
  'vbscript:__xss(52)',
  'file:///etc/passwd',
  'blob:http://127.0.0.1/x',
  'about:blank',
  '//evil.example/',
  'https://evil.example/',
  'https%3A%2F%2Fevil.example%2F',
  'http://127.0.0.1:1/#/pages/index/index',
  'https://evil.example/?x=<script>__xss(53)</script>',
  'https://user:pass@evil.example/',
  'weixin://dl/business',
]

const BROKEN_JSON = [
  'pages/order-detail/rob-detail?robInfo={"order_id":',
  'pages/order-detail/rob-detail?robInfo=%7B%22a%22%3A',
  'pages/order-detail/rob-detail?robInfo=[{"__proto__":{"polluted":1}}]',
  'pages/my/badge/detail?badgeType=1&badges=[{',
  'pages/my/badge/detail?badgeType={}&badges={"length":1e309}',
  'pages/my/pics/detail?pic={"list":[',
  'pages/my/pics/detail?pic=null',
  'pages/survey/questionnaire-success?err_msg={"x":&err_status=[',
  'pages/deal/deal-success?dealType={&money=[]',
  'pages/my/my-set/region?province={"id":&city=[&district=]',
]

const PREFIXES = [
  'KSVMASTER://pages/index/index',
  'ksvmaster:/pages/index/index',
  'ksvmaster:pages/index/index',
  'ksvmaster://',
  'ksvmaster:///',
  'http://127.0.0.1/#/pages/index/index',
  'javascript:__xss(61)',
]

/** Every scheme link of the suite, drawn once from the seed. */
export function schemeLinks(seed = 20240611): SchemeLink[] {
  const { pick } = seeded(seed)
  const links: SchemeLink[] = [
    ...everyRoute(pick),
    ...UNKNOWN.map((a) => ({ name: `unknown route ${a.slice(0, 40)}`, args: SCHEME + a })),
    ...OVERLAYS.map((a) => ({ name: `overlay ${a.slice(0, 60)}`, args: SCHEME + a })),
    ...PERCENT.map((a) => ({ name: `bad percent-encoding ${a.slice(0, 60)}`, args: SCHEME + a })),
    ...LONG.map((a) => ({ name: `very long ${a.slice(0, 40)}… (${a.length})`, args: SCHEME + a })),
    ...PROTOCOL_URLS.map((u) => ({ name: `viewer url=${u.slice(0, 50)}`, args: `${SCHEME}pages/more/protocol?url=${u}` })),
    ...BROKEN_JSON.map((a) => ({ name: `broken JSON ${a.slice(0, 60)}`, args: SCHEME + a })),
    ...PREFIXES.map((a) => ({ name: `not quite the scheme: ${a}`, args: a })),
  ]
  // the app follows each argument once per run: the set holds each only once
  const seen = new Set<string>()
  return links.filter((l) => !seen.has(l.args) && seen.add(l.args))
}

const ORDER_IDS: readonly unknown[] = [10004, '10004', ...ODD_VALUES.filter((v) => v !== ''), 1.5, -7, { id: 1 }, ['10004'], true]

/** Push messages: odd order ids on the order road, odd shapes, and markup in the texts. */
export function pushCases(seed = 20240612): PushCase[] {
  const { pick } = seeded(seed)
  const text = () => pick(['预约提醒', '<img src=x onerror=__xss(71)>', 'x'.repeat(2000), '', '%E4%B8'])
  const cases: PushCase[] = ORDER_IDS.map((id) => ({
    name: `appoint, order_id ${JSON.stringify(id).slice(0, 40)}`,
    message: { title: text(), content: text(), payload: { type: 'appoint', order_id: id } },
  }))
  const shapes: Array<[string, Record<string, unknown> | undefined]> = [
    ['no payload', undefined],
    ['an empty payload', {}],
    ['appoint without an id', { type: 'appoint' }],
    ['a type in capitals', { type: 'APPOINT', order_id: 10004 }],
    ['another type', { type: 'receive', order_id: 10004 }],
    ['a type that is not text', { type: ['appoint'], order_id: 10004 }],
    ['a built-in name as type', { type: '__proto__', order_id: 10004 }],
    ['a link instead of an id', { type: 'appoint', url: 'javascript:__xss(72)', page: 'components/modal/confirm' }],
    ['an own payload prototype', JSON.parse('{"__proto__":{"type":"appoint","order_id":1}}')],
  ]
  for (const [name, payload] of shapes) cases.push({ name, message: { title: text(), content: text(), ...(payload ? { payload } : {}) } })
  return cases
}

/** Whether a route may stand on the stack after an outside address: a page of the table, never an overlay. */
export function allowedRoute(route: string): boolean {
  const def = pages.find((p) => p.route === route)
  return !!def && !('overlay' in def.flags)
}
