import type { Hono } from 'hono'
import type { Master, World } from '../core/state'
import type { OrderRecord } from '../fixtures/orders'
import { accept, lost } from '../routes/orderFlow'

// The customer's acceptance page that the master's QR code opens ("/mp?order_id="): a small
// page of this stand-in, which says so, where the customer accepts the finished work.

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escape = (text: unknown): string => String(text ?? '').replace(/[&<>"']/g, (ch) => MARKUP[ch])

function findOrder(world: World, id: string): { master: Master; order: OrderRecord } | undefined {
  if (!/^\d{1,12}$/.test(id)) return undefined
  for (const master of world.masters.values()) {
    // the master who serves it, not one whose quote on it lost
    const order = master.orders.book.own.find((o) => String(o.detail.order.order_id) === id && !lost(o))
    if (order) return { master, order }
  }
  return undefined
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}` +
    `.note{color:#999;font-size:13px}button{width:100%;height:44px;border:0;border-radius:22px;background:#20ceab;color:#fff;font-size:16px}</style></head>` +
    `<body><p class="note">本页是本机演示服务器代为展示的客户验收页</p><h1>${title}</h1>${body}</body></html>`
  )
}

export function mountAcceptPage(app: Hono, world: World): void {
  app.get('/mp', (c) => {
    const id = c.req.query('order_id') ?? ''
    const found = findOrder(world, id)
    if (!found) return c.html(page('客户验收', '<p>订单不存在</p>'), 404)
    const order = found.order.detail.order
    const status = Number(order.order_status)
    const head = `<p>订单编号：${escape(order.order_sn)}</p><p>服务内容：${escape(order.order_name)}</p>`
    if (status === 900) {
      return c.html(
        page(
          '客户验收',
          `${head}<form method="post" action="/mp/accept"><input type="hidden" name="order_id" value="${escape(id)}">` +
            `<button type="submit" data-test="accept">确认验收</button></form>`,
        ),
      )
    }
    return c.html(page('客户验收', `${head}<p data-test="accepted">${status > 900 && status < 1200 ? '订单已验收，感谢您的确认！' : '订单当前不能验收'}</p>`))
  })

  app.post('/mp/accept', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const id = typeof form.order_id === 'string' ? form.order_id : ''
    const found = findOrder(world, id)
    if (found && Number(found.order.detail.order.order_status) === 900) accept(found.order, Boolean(world.activityStatus['2']))
    return c.redirect(`/mp?order_id=${encodeURIComponent(id)}`, 303)
  })
}
