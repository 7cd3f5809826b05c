// Outside links: every link of the seeded set comes in through the app's URL scheme, most as
// the link that brings the running app to the front, some as the link that starts it. None
// may raise an error, run a payload, or leave anything but pages of the table on the stack.
import { describe, it } from 'vitest'
import { allowedRoute, schemeLinks, type SchemeLink } from './links'
import { clear, relaunchTo, routes, routesShown, seen, settle, useStage, useTally, type Lane } from './stage'

const stage = useStage()
const tally = useTally('outside links (URL scheme)')

const LANES = 4
/** How long the app waits before it follows a link. */
const JUMP_DELAY = 1000
/** A page of the table that nothing opens on its own: the stack each link starts from. */
const BASE = '/pages/more/more'
/** Every how many links one starts the app instead of bringing it to the front. */
const COLD_EVERY = 8

const links = schemeLinks()

async function bringToFront(lane: Lane, link: SchemeLink) {
  await relaunchTo(lane.page, BASE)
  await clear(lane)
  await lane.page.evaluate((args) => {
    const rt = window.__runtime!
    rt.appHide()
    rt.setLaunchArgs(args)
    rt.appShow()
  }, link.args)
}

async function coldStart(lane: Lane, link: SchemeLink) {
  lane.errors.length = 0
  await lane.page.goto(`${lane.server.url}/?${new URLSearchParams({ launch: link.args })}`)
  await lane.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
}

/** The frames of the document that show an address: only the platform's own pages (the app's origin here) may, and without same-origin rights. */
function frames() {
  return [...document.querySelectorAll('iframe')]
    .filter((f) => f.src && f.src !== 'about:blank')
    .map((f) => ({ src: f.src, origin: new URL(f.src).origin, sandbox: f.getAttribute('sandbox') }))
}

/**
 * What is wrong after a link was followed: errors, payloads that ran, routes that may not
 * stand on the stack, another site framed inside the app, a page of the table that did not open.
 */
async function problemsAfter(lane: Lane, link: SchemeLink): Promise<string[]> {
  await lane.popupsClosed()
  await lane.page.clock.fastForward(JUMP_DELAY)
  await settle(lane.page)
  const problems = [...lane.errors]
  const { ran } = await seen(lane.page)
  if (ran.length) problems.push(`payloads ran: ${ran.join(', ')}`)
  const stack = await routes(lane.page)
  const wrong = stack.filter((r) => !allowedRoute(r))
  if (wrong.length) problems.push(`on the stack: ${wrong.join(', ')}`)
  for (const frame of await lane.page.evaluate(frames)) {
    const own = frame.origin === new URL(lane.server.url).origin
    if (!own) problems.push(`framed another site: ${frame.src.slice(0, 80)}`)
    else if (/allow-scripts/.test(frame.sandbox ?? 'allow-scripts') && /allow-same-origin/.test(frame.sandbox ?? 'allow-same-origin')) {
      problems.push(`framed the app's own origin with scripts and same-origin rights: ${frame.src.slice(0, 80)}`)
    }
  }
  if (link.opens && !(await routesShown(lane.page)).includes(link.opens)) problems.push(`${link.opens} did not open: ${stack.join(', ')}`)
  return problems
}

const chunks = Array.from({ length: LANES }, (_, lane) => links.filter((_l, i) => i % LANES === lane))

describe(`${links.length} scheme links`, () => {
  it.concurrent.for(chunks.map((chunk, i) => [i + 1, chunk] as const))('lane %i follows its links safely', async ([, chunk], { expect }) => {
    const lane = await stage.lane()
    await lane.signIn()
    const problems: string[] = []
    try {
      for (const [i, link] of chunk.entries()) {
        const cold = i % COLD_EVERY === COLD_EVERY - 1
        const name = `${cold ? 'start' : 'front'} ${link.name}`
        let found: string[]
        try {
          if (cold) await coldStart(lane, link)
          else await bringToFront(lane, link)
          found = await problemsAfter(lane, link)
        } catch (err) {
          found = [`broke: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`]
        }
        problems.push(...tally.record(name, found).map((p) => `${name}: ${p}`))
        if (lane.page.isClosed()) break
      }
    } finally {
      await lane.close()
    }
    expect(problems).toEqual([])
  })
})
