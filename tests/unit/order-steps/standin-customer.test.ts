// @vitest-environment node
// What the stand-in shows whoever plays the customer: the acceptance code it would send by SMS.
import { describe, expect, it } from 'vitest'
import { acceptCode } from '../../../server/fixtures/order-steps'
import { useStandIn } from '../server/standin'

/**
 * The tell callback below holds this very array, so a test has to empty it in place for later
 * lines to land where it looks.
 */
const told: string[] = []
const server = useStandIn({ world: { tell: (line) => void told.push(line) } })

const TO_ACCEPT = 10011 // 900, LP20250511
const TO_FINISH = 10009 // 800

describe("the customer's acceptance code on the stand-in", () => {
  it('is told when the master sends it, and only then', async () => {
    const token = await server.login()
    // Emptied after the login, so that nothing told up to here can upset the exact comparisons
    // below.
    told.length = 0
    expect((await server.post('/order/complete-sms.json', { order_id: TO_FINISH }, token)).status).toBe(0)
    expect(told).toEqual([])
    // The refused request for 10009 has left the list empty, so the whole-list comparison that
    // follows also proves that one accepted request tells exactly one line.
    expect((await server.post('/order/complete-sms.json', { order_id: TO_ACCEPT }, token)).status).toBe(1)
    expect(told).toEqual([`SMS to the customer of order LP20250511 (10011): acceptance code ${acceptCode(TO_ACCEPT)}; or accept on /mp?order_id=10011`])
  })

  it("stands on the customer's acceptance page while the order waits for acceptance", async () => {
    const page = await (await server.raw(`/mp?order_id=${TO_ACCEPT}`)).text()
    expect(page).toMatch(new RegExp(`data-test="sms-code">客户收到的短信：您的验收码为 <strong>${acceptCode(TO_ACCEPT)}</strong>`))
    expect(await (await server.raw(`/mp?order_id=${TO_FINISH}`)).text()).not.toContain('sms-code')
  })
})
