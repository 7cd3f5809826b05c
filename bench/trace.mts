// dev helper: trace one action and sum main-thread event durations by name
import type { CDPSession } from 'playwright-core'
export async function traceAction(cdp: CDPSession, run: () => Promise<unknown>): Promise<string> {
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
  // Subscribed before Tracing.end is sent, so the completion event cannot be missed; by the time
  // it fires, every chunk has reached events.
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing', transferMode: 'ReportEvents' } as any)
  const r = await run()
  await cdp.send('Tracing.end')
  await done
  const main = events.filter((e) => e.name === 'CrRendererMain' && e.ph === 'M')
  // The thread_name metadata event ties the main thread's name to the tid that its timed events
  // carry.
  const tid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
  const sums = new Map<string, number>()
  // Complete events (ph X) give dur in microseconds, so 2500 adds 2.5 ms. Nested events count in
  // full under their own names too, so the sums overlap.
  for (const e of events) if (e.tid === tid && e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000)
  const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${v.toFixed(1)} ${k}`).join(', ')
  void main
  return `result ${JSON.stringify(r)} :: ${top}`
}
