import type { Context, Hono } from 'hono'
import type { Settings } from '../core/settings'
import type { Master, World } from '../core/state'
import type { OrderRecord } from '../fixtures/orders'
import { acceptCode } from '../fixtures/order-steps'
import { accept, acceptCodeRefusal, lost } from '../routes/orderFlow'
import { readCapped } from './body'

// The customer's acceptance page that the master's QR code opens ("/mp?order_id="): a small
// page of this stand-in, which says so, where the customer accepts the finished work with the
// order's acceptance code. Wrong codes count with those typed in the app.

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Null and
 * undefined become empty text.
 */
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
    `.note{color:#999;font-size:13px}label{display:block}input{display:block;width:100%;box-sizing:border-box;height:44px;margin-top:6px;font-size:18px;letter-spacing:4px}[role=alert]{color:#e64340}button{width:100%;height:44px;border:0;border-radius:22px;background:#20ceab;color:#fff;font-size:16px}</style></head>` +
    `<body><p class="note">本页是本机演示服务器代为展示的客户验收页</p><h1>${title}</h1>${body}</body></html>`
  )
}

/** The form's body is a few fields: anything longer is no acceptance. */
const MAX_FORM_BYTES = 4096

const head = (order: OrderRecord['detail']['order']) =>
  `<p>订单编号：${escape(order.order_sn)}</p><p>服务内容：${escape(order.order_name)}</p>`

// No SMS leaves this machine: the code the customer would have received stands here for its text.
const smsNote = (order: OrderRecord['detail']['order']) =>
  `<p class="note" data-test="sms-code">客户收到的短信：您的验收码为 <strong>${acceptCode(order.order_id)}</strong>，请在服务完成后告知师傅或在本页验收</p>`

function acceptForm(id: string, order: OrderRecord['detail']['order'], problem = ''): string {
  return page(
    '客户验收',
    `${head(order)}${smsNote(order)}<form method="post" action="/mp/accept"><input type="hidden" name="order_id" value="${escape(id)}">` +
      `<p><label>验收码 <input name="service_code" inputmode="numeric" autocomplete="one-time-code" maxlength="4" required data-test="code"></label></p>` +
      (problem ? `<p role="alert" data-test="problem">${escape(problem)}</p>` : '') +
      `<button type="submit" data-test="accept">确认验收</button></form>`,
  )
}

/**
 * Only this page may post the acceptance: a browser names the page's origin on a form post,
 * so a post from any other site (or one that names none) is refused.
 */
function fromOwnPage(c: Context, settings: Settings): boolean {
  const origin = c.req.header('origin')
  if (origin) return origin === new URL(c.req.url).origin || (settings.publicUrl !== '' && origin === settings.publicUrl)
  return c.req.header('sec-fetch-site') === 'same-origin'
}

export function mountAcceptPage(app: Hono, world: World, settings: Settings): void {
  app.get('/mp', (c) => {
    const id = c.req.query('order_id') ?? ''
    const found = findOrder(world, id)
    if (!found) return c.html(page('客户验收', '<p>订单不存在</p>'), 404)
    const order = found.order.detail.order
    const status = Number(order.order_status)
    if (status === 900) return c.html(acceptForm(id, order))
    return c.html(page('客户验收', `${head(order)}<p data-test="accepted">${status > 900 && status < 1200 ? '订单已验收，感谢您的确认！' : '订单当前不能验收'}</p>`))
  })

  app.post('/mp/accept', async (c) => {
    if (!fromOwnPage(c, settings)) return c.html(page('客户验收', '<p>请在验收页面上确认验收</p>'), 403)
    const type = c.req.header('content-type') ?? ''
    const bytes = type.startsWith('application/x-www-form-urlencoded') ? await readCapped(c.req.raw, MAX_FORM_BYTES) : null
    if (!bytes) return c.html(page('客户验收', '<p>请在验收页面上确认验收</p>'), 400)
    const form = new URLSearchParams(new TextDecoder().decode(bytes))
    const id = form.get('order_id') ?? ''
    const found = findOrder(world, id)
    if (!found) return c.html(page('客户验收', '<p>订单不存在</p>'), 404)
    const order = found.order
    if (Number(order.detail.order.order_status) === 900) {
      const refusal = acceptCodeRefusal(world, order, (form.get('service_code') ?? '').trim())
      if (refusal) return c.html(acceptForm(id, order.detail.order, refusal), 400)
      accept(order, Boolean(world.activityStatus['2']))
    }
    return c.redirect(`/mp?order_id=${encodeURIComponent(id)}`, 303)
  })
}
