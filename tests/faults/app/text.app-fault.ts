// Hostile server text: each text field of the rows holds markup and a script address in turn,
// written into the real reply by the stand-in; the page opens and shows it; nothing may run.
import { apiPath } from '../../../src/common/utils/api'
import { liveScriptAddresses, payloads } from './payloads'
import { textRows } from './rows'
import { rowTable, seen } from './stage'

rowTable('hostile server text', textRows, {}, async (lane, row, record) => {
  const path = apiPath(row.endpoint)
  for (const payload of payloads) {
    const problems: string[] = []
    await lane.begin(row)
    await lane.server.control.script({ path, patch: { [row.field]: payload.text }, times: 100 })
    await lane.open(row)
    const { ran, patched } = await seen(lane.page)
    const live = await lane.page.evaluate(liveScriptAddresses)
    if (patched === 0) problems.push(`the page never got the field from ${path}`)
    if (ran.length) problems.push(`payloads ran: ${ran.join(', ')}`)
    if (live.length) problems.push(`script addresses in the page: ${live.join(' ')}`)
    problems.push(...lane.errors)
    record(`${row.url} ${row.endpoint} ${row.field} (${payload.name})`, problems)
  }
})
