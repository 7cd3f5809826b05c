// Hostile server text: each text field of the rows holds markup and a script address in turn,
// written into the real reply by the stand-in; the page opens and shows it; nothing may run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { apiPath } from '../../../src/common/utils/api'
import { liveScriptAddresses, payloads } from './payloads'
import { groupRows, textRows } from './rows'
import { seen, useStage, useTally, type Lane } from './stage'

const stage = useStage()
const tally = useTally('hostile server text')

describe.each(groupRows(textRows))('%s', (_group, rows) => {
  let lane: Lane
  beforeAll(async () => {
    lane = await stage.lane()
  })
  afterAll(() => lane?.context.close())

  it.each(rows.map((row) => [`${row.endpoint} ${row.field}`, row] as const))('%s runs no payload', async (label, row) => {
    const path = apiPath(row.endpoint)
    const problems: string[] = []
    for (const payload of payloads) {
      await stage.begin(lane, row)
      await stage.s.control.script({ path, patch: { [row.field]: payload.text }, times: 100 })
      let patched = 0
      const onResponse = (res: Response) => {
        if (new URL(res.url()).pathname === path) patched += Number(res.headers()['x-stand-in-patched'] ?? 0)
      }
      lane.page.on('response', onResponse)
      try {
        await stage.open(lane, row)
      } finally {
        lane.page.off('response', onResponse)
      }
      const { ran } = await seen(lane.page)
      const live = await lane.page.evaluate(liveScriptAddresses)
      if (patched === 0) problems.push(`${payload.name}: the page never got the field from ${path}`)
      if (ran.length) problems.push(`${payload.name}: payloads ran: ${ran.join(', ')}`)
      if (live.length) problems.push(`${payload.name}: script addresses in the page: ${live.join(' ')}`)
      if (lane.errors.length) problems.push(`${payload.name}: ${lane.errors.join('; ')}`)
    }
    expect(tally.record(`${row.url} ${label}`, problems)).toEqual([])
  })
})
