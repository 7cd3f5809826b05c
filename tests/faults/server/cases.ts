// The hostile requests of the server's fault suite: each family turns one
// endpoint of the table into requests and says what every answer must be.
// A new family is a new entry here; new endpoints come from the table itself.
import type { ResolvedEndpoint } from '../../../server/core/endpoint'
import type { Rule } from '../../../server/core/schema'
import { MAX_WRONG } from '../../../server/core/attempts'
import { acceptCode } from '../../../server/fixtures/order-steps'

/**
 * The part of an endpoint the families work from. targetOf builds it, and the schema decides which
 * fields a generated body holds and which of them can be left out or spoiled.
 */
export interface Target {
  key: string
  path: string
  auth: boolean
  upload: boolean
  schema: Record<string, Rule>
}

export interface Tokens {
  /** the certified master 13800138000, whose data no one else may see */
  own: string
  /** the other certified master 13800138004 */
  other: string
}

export interface Attempt {
  /** what the report calls it */
  name: string
  /**
   * Raw text rather than an object, so that a family can send what JSON.stringify would not write,
   * such as a cut-off object or a repeated bracket.
   */
  body: string
  /**
   * Set by the upload attempts alone, whose parts can be found only with the boundary named here.
   */
  contentType?: string
  /** the token sent, by whose it is */
  token: (tokens: Tokens) => string
  /** what the answer must be; its failure text, or null when it holds */
  expect: Expectation
}

export interface Answer {
  http: number
  /**
   * Null stands for an answer without an envelope. The refusal and login checks read this field
   * without testing it, so envelopeProblem has to pass before they run.
   */
  envelope: { status: unknown; msg: unknown; data: unknown } | null
  text: string
}

export type Expectation = (answer: Answer, ctx: { target: Target; markers: string[] }) => string | null

/**
 * A plain object finds most of these through its prototype, so a lookup by such an id can return
 * something that was not stored under it.
 */
export const BUILT_IN_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype']

// A value of the first kind each rule takes.
const SAMPLE: Record<string, unknown> = { string: '1', number: 1, numeric: '1', boolean: true, object: {}, array: [], null: null, any: '1' }

/**
 * Fills every field of the schema, optional ones too, with a sample of its rule's first kind, then
 * lays `over` on top. A family can so spoil one field and leave the rest acceptable in type, which
 * ties a refusal to that field.
 */
export function sampleBody(target: Target, over: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [field, rule] of Object.entries(target.schema)) body[field] = SAMPLE[rule.kinds[0]]
  return { ...body, ...over }
}

const json = (value: unknown) => JSON.stringify(value)

/** Values of a type the rule does not take. */
function wrongValues(rule: Rule): unknown[] {
  const kinds = new Set<string>(rule.kinds)
  // Each value is offered only if its own kind is missing from the rule. A rule that takes just
  // strings yields { x: 1 }, [1] and true; one that takes all four kinds yields nothing, and so no
  // attempts.
  return [
    ...(kinds.has('object') ? [] : [{ x: 1 }]),
    ...(kinds.has('array') ? [] : [[1]]),
    ...(kinds.has('string') ? [] : ['x']),
    ...(kinds.has('boolean') ? [] : [true]),
  ]
}

const own = (t: Tokens) => t.own
/**
 * Builds the text directly, without nesting real objects: deep(2) gives {"a":{"a":1}}.
 */
const deep = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

// What every answer must be, whatever was asked.
export function envelopeProblem(answer: Answer): string | null {
  // The HTTP code is tested first, since a failed request may carry no envelope to look at.
  if (answer.http >= 500) return `HTTP ${answer.http}`
  if (!answer.envelope) return `no envelope: ${answer.text.slice(0, 80)}`
  const { status, msg } = answer.envelope
  if (typeof status !== 'number' && typeof status !== 'string') return 'status is not a number'
  if (typeof msg !== 'string') return 'msg is not text'
  // The key must be present, but its value may be null.
  if (!('data' in answer.envelope)) return 'no data'
  // This apology counts as a server error even when the HTTP code is below 500.
  if (msg.includes('服务器开小差')) return `server error: ${msg}`
  return null
}

/** A refusal whose msg names the problem. */
const refusal = (...words: string[]): Expectation => (answer) => {
  const { status, msg } = answer.envelope!
  // Both spellings of success are caught, the number 1 and the text '1'.
  if (status === 1 || status === '1') return `accepted (msg "${String(msg)}")`
  // These attempts carry a valid token, so a 401 would mean the request was turned away before the
  // fault under test was looked at.
  if (status === 401) return 'answered 401 to a valid token'
  const text = String(msg)
  // One matching word is enough. refusal('格式有误', '缺少文件') holds for a msg with either text in it.
  return words.some((w) => text.includes(w)) ? null : `msg "${text}" names none of ${words.join(', ')}`
}

/**
 * The comparison is strict, so a status of '401' as text does not count.
 */
const loginRefused: Expectation = (answer) => (answer.envelope!.status === 401 ? null : `status ${String(answer.envelope!.status)}, not 401`)

/** Not refused for the token: a path open before login. */
const notLoginRefused: Expectation = (answer) => (answer.envelope!.status === 401 ? 'answered 401 on an open path' : null)

const anyEnvelope: Expectation = () => null

/** Nothing of the certified master's data comes back to another master. */
const noForeignData: Expectation = (answer, { markers }) => {
  // Searches the raw text of the answer, not its data field, so a marker in msg or anywhere else
  // is found as well. With no markers the check holds for any answer.
  const leaked = markers.find((m) => answer.text.includes(m))
  return leaked ? `shows "${leaked}" of another master` : null
}

const multipart = (boundary: string) => `multipart/form-data; boundary=${boundary}`

export interface Family {
  name: string
  /**
   * Called once per target to build its attempts; an empty list means the family does not apply to
   * it. `ids` holds the certified master's ids by field name.
   */
  attempts(target: Target, ids: Record<string, unknown>): Attempt[]
}

export const families: Family[] = [
  {
    name: 'malformed JSON',
    // The attempt's name quotes the body through json, which turns the NUL character into a
    // readable escape in the report.
    attempts: () =>
      ['{"a":', '{a:1}', "{'a':1}", '{"a":1,}', '\u0000'].map((body) => ({ name: `body ${json(body)}`, body, token: own, expect: refusal('JSON') })),
  },
  {
    name: 'a body that is not an object',
    // Each of these is valid JSON, so parsing succeeds and the refusal has to come from a check of
    // the parsed value. null and [] matter most, as typeof calls both an object.
    attempts: () => ['[1,2]', '"text"', '42', 'null', 'true', '[]'].map((body) => ({ name: `body ${body}`, body, token: own, expect: refusal('JSON 对象') })),
  },
  {
    name: 'a missing field',
    attempts: (target) =>
      target.upload
        ? []
        : Object.entries(target.schema)
            .filter(([, rule]) => rule.required)
            .map(([field]) => {
              // A fresh body for each field, so that exactly one field is missing at a time.
              const body = sampleBody(target)
              delete body[field]
              return { name: `without ${field}`, body: json(body), token: own, expect: refusal(field) }
            }),
  },
  {
    name: 'a wrong-typed field',
    // Fields that take any kind are left out, because no value could be wrong for them. The
    // refusal must name the spoiled field.
    attempts: (target) =>
      target.upload
        ? []
        : Object.entries(target.schema)
            .filter(([, rule]) => !rule.kinds.includes('any'))
            .flatMap(([field, rule]) =>
              wrongValues(rule).map((wrong) => ({ name: `${field}: ${json(wrong)}`, body: json(sampleBody(target, { [field]: wrong })), token: own, expect: refusal(field) })),
            ),
  },
  {
    name: 'built-in property names as ids and keys',
    // The second body is written as text because __proto__ in an object literal would set the
    // prototype, and JSON.stringify would then drop it. slice(1) removes the sample's opening
    // brace to join the two; with an empty schema that leaves ",}", which the replace mends.
    attempts: (target) => [
      ...Object.keys(target.schema).flatMap((field) =>
        BUILT_IN_NAMES.map((id) => ({ name: `${field}: "${id}"`, body: json(sampleBody(target, { [field]: id })), token: own, expect: anyEnvelope })),
      ),
      {
        name: 'body keys "__proto__" and "constructor"',
        body: `{"__proto__":{"status":1,"admin":true},"constructor":{"prototype":{"x":1}},${json(sampleBody(target)).slice(1)}`.replace(',}', '}'),
        token: own,
        expect: anyEnvelope,
      },
    ],
  },
  {
    name: 'an oversized body',
    // 1,572,864 characters of padding on an otherwise acceptable body, so size is the one thing to
    // refuse.
    attempts: (target) => [
      { name: '1.5 MB', body: json({ ...sampleBody(target), pad: 'x'.repeat(1.5 * 1024 * 1024) }), token: own, expect: refusal('过大') },
    ],
  },
  {
    name: 'a deeply nested body',
    // The first body is valid JSON of about 60 KB, so only the nesting message will do. The second
    // is never closed, so a parser's complaint is accepted too.
    attempts: () => [
      { name: '10,000 levels', body: `{"x":${deep(10_000)}}`, token: own, expect: refusal('嵌套过深') },
      { name: '10,000 open brackets', body: '['.repeat(10_000), token: own, expect: refusal('嵌套过深', 'JSON') },
    ],
  },
  {
    name: 'no, forged or broken tokens',
    // The body is a plain sample, which leaves the token as the only fault. Paths that need a
    // login must answer 401 to all four tokens, and open paths must not.
    attempts: (target) =>
      [
        ['no token', ''],
        ['a forged token', 'f'.repeat(48)],
        ['a token of another shape', "' OR '1'='1"],
        ['a token of 8 KB', 'a'.repeat(8192)],
      ].map(([name, token]) => ({ name, body: json(sampleBody(target)), token: () => token, expect: target.auth ? loginRefused : notLoginRefused })),
  },
  {
    name: "another master's token on the certified master's ids",
    // A refusal and an empty success both pass here; what counts is that none of the markers comes
    // back.
    attempts: (target, ids) => [
      { name: 'ids of 13800138000, token of 13800138004', body: json(sampleBody(target, pick(target, ids))), token: (t) => t.other, expect: noForeignData },
    ],
  },
  {
    name: 'hostile uploads',
    attempts: (target) => {
      if (!target.upload) return []
      const b = 'fault-boundary'
      // A part ends without the closing line, so each attempt adds `--${b}--` itself or leaves it
      // out on purpose.
      const part = (disposition: string, content: string) => `--${b}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: image/png\r\n\r\n${content}\r\n`
      const attempt = (name: string, body: string, expect: Expectation): Attempt => ({ name, body, contentType: multipart(b), token: own, expect })
      return [
        attempt('no closing boundary', part('name="file"; filename="a.png"', 'x'), refusal('格式有误', '缺少文件')),
        attempt('no file part', part('name="other"', 'x') + `--${b}--\r\n`, refusal('缺少文件')),
        attempt('a file name with a quote and CRLF', part('name="file"; filename="a\\"\r\nb.png"', 'x') + `--${b}--\r\n`, anyEnvelope),
        attempt('a part named "__proto__"', part('name="__proto__"', 'x') + part('name="file"; filename="a.png"', 'x') + `--${b}--\r\n`, anyEnvelope),
        attempt('garbage', '\u0000\u0001garbage', refusal('格式有误', '缺少文件')),
      ]
    },
  },
]

/** Amount forms that are no plain decimal amount of at most two decimals within the ceiling. */
export const AMOUNT_FORMS: unknown[] = ['0.001', '0x10', '0b11', '1e3', 1e308, '1e15', 1e15, 2 ** 53, '9007199254740993', '12.345', '0.015', '100.005', '-5', 'Infinity', 0]

/** The endpoints that take an amount: the field, and a body the handler reaches the amount with. */
const AMOUNT_TARGETS: Record<string, { field: string; base: Record<string, unknown> }> = {
  'order.offer': { field: 'price', base: { order_id: 20024 } },
  'master.rechargeBond': { field: 'money', base: { type: 'alipay' } },
  'master.advanceMoney': { field: 'money', base: { type: 1, source: 1, password: '123456' } },
  'anomaly.masterReplenishment': { field: 'addAmt', base: { functionFlag: 0, orderNo: 'LP20250509', remark: '', imgUrl: '', source: 1 } },
}

/** Refused, no payment order made, and the text says it is about the amount. */
const amountRefused = (field: string): Expectation => (answer) => {
  const { status, msg } = answer.envelope!
  if (status === 1 || status === '1') return `accepted (msg "${String(msg)}")`
  if ('appid' in answer.envelope!) return 'made a payment order'
  return /金额/.test(String(msg)) || String(msg).includes(field) ? null : `msg "${String(msg)}" says nothing of the amount`
}

/** The secrets that lock: a body with the right answer and one with a wrong one. */
const SECRETS: Record<string, { right: Record<string, unknown>; wrong: Record<string, unknown>; open: boolean }> = {
  'user.login': { right: { username: '13800138000', password: 'abc123456' }, wrong: { username: '13800138000', password: 'abc000000' }, open: true },
  'master.advanceMoney': {
    right: { type: 1, source: 1, money: '99999', password: '123456' },
    wrong: { type: 1, source: 1, money: '99999', password: '000000' },
    open: false,
  },
  'order.completed': { right: { order_id: 10011, service_code: acceptCode(10011) }, wrong: { order_id: 10011, service_code: '0000' }, open: false },
}

const notAccepted: Expectation = (answer) => (answer.envelope!.status === 1 ? 'accepted a wrong answer' : null)

const locked: Expectation = (answer) => {
  const msg = String(answer.envelope!.msg)
  return answer.envelope!.status !== 1 && msg.includes('错误次数过多') ? null : `the right answer after ${MAX_WRONG} wrong ones got "${msg}"`
}

// before the others, whose wrong passwords would lock the wallet first
families.unshift({
  name: 'amount forms',
  attempts: (target) => {
    const at = AMOUNT_TARGETS[target.key]
    if (!at) return []
    return AMOUNT_FORMS.map((form) => ({
      name: `${at.field}: ${json(form)}`,
      body: json({ ...at.base, [at.field]: form }),
      token: own,
      expect: amountRefused(at.field),
    }))
  },
})

families.push({
  // last of the families: what it locks stays locked until the next target's reset
  name: 'attempt limits',
  attempts: (target) => {
    const secret = SECRETS[target.key]
    if (!secret) return []
    const token = secret.open ? () => '' : own
    return [
      ...Array.from({ length: MAX_WRONG }, (_, i) => ({ name: `wrong answer ${i + 1}`, body: json(secret.wrong), token, expect: notAccepted })),
      { name: `the right answer after ${MAX_WRONG} wrong ones`, body: json(secret.right), token, expect: locked },
    ]
  },
})

/** The certified master's ids for the fields of a body that name one. */
function pick(target: Target, ids: Record<string, unknown>): Record<string, unknown> {
  // Fields without a known id are dropped here and keep their sample value in sampleBody.
  return Object.fromEntries(Object.keys(target.schema).filter((f) => f in ids).map((f) => [f, ids[f]]))
}

export function targetOf(e: ResolvedEndpoint): Target {
  // The path gets its leading slash if it lacks one: news/list becomes /news/list.
  return { key: e.key, path: e.path.startsWith('/') ? e.path : `/${e.path}`, auth: e.auth, upload: e.upload, schema: e.schema }
}
