// Double taps: every state-changing button (the submits among them) is tapped three times
// while a slow reply is on its way. One request may leave; once the reply, a refusal, is in,
// the button takes a tap again wherever the master is still on its page.
import { apiPath } from '../../../src/common/utils/api'
import { buttonRows, submitRows } from './rows'
import { routes, rowTable, settle, TOP, until } from './stage'

/** Longer than the request layer's repeat window, so that the tap after the reply is a new one. */
const SLOW_MS = 3200
const REFUSAL = '服务繁忙，请稍后再试'

// a submission sent by typing (the wallet password) has no button to tap three times
rowTable('double taps', [...buttonRows, ...submitRows.filter((r) => !r.send)], {}, async (lane, row, record) => {
  const { page } = lane
  const problems: string[] = []
  await lane.begin(row, { fresh: true })
  await lane.open(row)
  // the keyboard goes down and the last message goes away before the finger comes
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((el) => getComputedStyle(el).display === 'none'))
  await settle(page)
  const before = await lane.requests(row.endpoint)
  await lane.server.control.script({ path: apiPath(row.endpoint), delay_ms: SLOW_MS, status: 0, msg: REFUSAL })
  const [page0] = (await routes(page)).slice(-1)
  const button = page.locator(`${TOP} ${row.button}`).last()
  const box = await button.boundingBox()
  if (!box) throw new Error(`no button ${row.button}`)
  // a finger, not a script: the taps land wherever the button was, whatever it has become
  for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await until(() => lane.requests(row.endpoint), before + 1)
  await settle(page)
  const sent = (await lane.requests(row.endpoint)) - before
  if (sent !== 1) problems.push(`three taps sent ${sent} requests`)
  // where the refusal leaves the button in view (a closed question, or a page that rightly
  // moved on to offer the retry, has none)
  if ((await routes(page)).at(-1) === page0 && (await button.isVisible())) {
    const tapped = await button.click({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
    if (!tapped || (await until(() => lane.requests(row.endpoint), before + sent + 1)) !== before + sent + 1) {
      problems.push('the button took no tap after the reply')
    }
  }
  await settle(page)
  problems.push(...lane.errors)
  record(`${row.url} ${row.name}`, problems)
})
