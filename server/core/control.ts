import { routePath, type PushMessage } from './endpoint'
import { forLog } from './logsafe'
import { own, setOwn } from './own'

// The test controls: scripted replies for the next requests of a path, the
// log of the latest requests since the last reset, and the push bus that the
// app's push stand-in listens to.

export interface Script {
  /** A full envelope to send, or undefined to let the handler answer. */
  envelope?: Record<string, unknown>
  /** A body sent as it is, not JSON. */
  raw?: string
  delayMs: number
  remaining: number
  /** Fields of the reply's `data` overwritten before it is sent: path ("list[].title") to value. */
  patch?: Record<string, unknown>
}

const CONTROL_KEYS = new Set(['path', 'status', 'msg', 'data', 'raw', 'delay_ms', 'times', 'patch'])

// "name", "name[]" (every element of the array under name) or "[]" (every element of the value itself)
const PATCH_STEP = /^([^.[\]]*)(\[\])?$/

function patchSteps(path: string): string[] | null {
  const steps = path.split('.')
  return steps.every((step) => step !== '' && PATCH_STEP.test(step)) ? steps : null
}

function patchAt(node: unknown, steps: readonly string[], value: unknown): number {
  if (!node || typeof node !== 'object') return 0
  const [step, ...rest] = steps
  const [, name, each] = PATCH_STEP.exec(step)!
  if (!each) {
    if (!Object.prototype.hasOwnProperty.call(node, name)) return 0
    if (rest.length) return patchAt(own(node as Record<string, unknown>, name), rest, value)
    setOwn(node as Record<string, unknown>, name, value)
    return 1
  }
  const list = name ? own(node as Record<string, unknown>, name) : node
  if (!Array.isArray(list)) return 0
  if (!rest.length) {
    list.fill(value)
    return list.length
  }
  return list.reduce((n: number, item) => n + patchAt(item, rest, value), 0)
}

/**
 * Overwrites existing fields of an envelope's `data` along the paths of `patch`; gives the
 * patched copy and how many fields it overwrote. The envelope itself is left as it was.
 */
export function patchReply<E extends object>(envelope: E, patch: Record<string, unknown>): { envelope: E; count: number } {
  const copy = JSON.parse(JSON.stringify(envelope)) as E
  let count = 0
  for (const [path, value] of Object.entries(patch)) {
    const steps = patchSteps(path)
    if (steps) count += patchAt(copy, ['data', ...steps], value)
  }
  return { envelope: copy, count }
}

/** Reads a script request; returns an error text when it is not usable. */
export function parseScript(input: Record<string, unknown>): { path: string; script: Script } | string {
  if (typeof input.path !== 'string' || !input.path.trim()) return '缺少参数 path'
  const times = input.times === undefined ? 1 : Number(input.times)
  if (!Number.isInteger(times) || times < 1) return '参数 times 应为正整数'
  const delayMs = input.delay_ms === undefined ? 0 : Number(input.delay_ms)
  if (!Number.isFinite(delayMs) || delayMs < 0) return '参数 delay_ms 应为非负数字'
  if (input.raw !== undefined && typeof input.raw !== 'string') return '参数 raw 应为文本'
  const patch = input.patch
  if (patch !== undefined) {
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return '参数 patch 应为字段路径到值的对象'
    const bad = Object.keys(patch).find((path) => !patchSteps(path))
    if (bad !== undefined) return `参数 patch 的字段路径无效：${bad}`
    if (input.raw !== undefined) return '参数 patch 不能与 raw 同用'
  }
  const script: Script = { delayMs, remaining: times }
  if (patch !== undefined) script.patch = patch as Record<string, unknown>
  if (typeof input.raw === 'string') {
    script.raw = input.raw
  } else if ('status' in input || 'msg' in input || 'data' in input) {
    // Keys beside the control keys (such as appid) go into the envelope too.
    const extra = Object.fromEntries(Object.entries(input).filter(([k]) => !CONTROL_KEYS.has(k)))
    script.envelope = { status: input.status ?? 1, msg: input.msg ?? '', data: input.data ?? null, ...extra }
  }
  return { path: routePath(input.path), script }
}

export interface LogEntry {
  time: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** How many requests the log keeps by default; older ones are dropped. */
export const DEFAULT_LOG_LIMIT = 5000

type PushListener = (message: PushMessage) => void

export class Controls {
  private scripts = new Map<string, Script[]>()
  private entries: LogEntry[] = []
  private droppedCount = 0
  private listeners = new Set<PushListener>()

  constructor(readonly logLimit = DEFAULT_LOG_LIMIT) {}

  reset(): void {
    this.scripts.clear()
    this.entries = []
    this.droppedCount = 0
  }

  addScript(path: string, script: Script): void {
    const queue = this.scripts.get(path) ?? []
    queue.push(script)
    this.scripts.set(path, queue)
  }

  /** The script for the next request of a path, used up as it is taken. */
  takeScript(path: string): Script | undefined {
    const queue = this.scripts.get(path)
    const script = queue?.[0]
    if (!queue || !script) return undefined
    script.remaining -= 1
    if (script.remaining <= 0) queue.shift()
    if (queue.length === 0) this.scripts.delete(path)
    return script
  }

  pendingScripts(): Record<string, number> {
    return Object.fromEntries([...this.scripts].map(([path, queue]) => [path, queue.reduce((n, s) => n + s.remaining, 0)]))
  }

  /** Keeps a request, its secrets masked and its values cut to size. */
  record(entry: LogEntry): void {
    this.entries.push({
      time: entry.time,
      method: entry.method,
      path: entry.path,
      query: forLog(entry.query) as Record<string, string>,
      headers: forLog(entry.headers) as Record<string, string>,
      body: forLog(entry.body),
    })
    const over = this.entries.length - this.logLimit
    if (over > 0) {
      this.entries.splice(0, over)
      this.droppedCount += over
    }
  }

  /** The latest requests since the reset, oldest first. */
  get log(): readonly LogEntry[] {
    return this.entries
  }

  /** How many requests since the reset fell out of the log. */
  get dropped(): number {
    return this.droppedCount
  }

  subscribe(listener: PushListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Delivers a push to every listener; gives how many there were. */
  push(message: PushMessage): number {
    for (const listener of this.listeners) listener(message)
    return this.listeners.size
  }
}
