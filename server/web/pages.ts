/*
 * Builds small HTML documents per request from the fixture texts. The last path segment is the key
 * looked up through own. A missing entry ends in a plain-text 404; otherwise the paragraphs are
 * joined into one body under the title.
 */
import type { Hono } from 'hono'
import { own } from '../core/own'
import { webPages } from '../fixtures/content'

// The masters' web pages that the app opens in its link viewer.

export function mountWebPages(app: Hono): void {
  app.get('/pages/user/setting/:page', (c) => {
    const page = own(webPages, c.req.param('page'))
    if (!page) return c.text('not found', 404)
    const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('')
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${page.title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head>` +
        `<body><h1>${page.title}</h1>${body}</body></html>`,
    )
  })
}
