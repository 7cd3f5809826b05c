/*
 * Feeds markup and style text through the two sanitizers and compares the exact string that comes
 * back. Both work as allow-lists: what they recognise is written out again in one fixed form, the
 * rest is dropped. The style rules are checked directly through sanitizeStyle, then once more
 * through sanitizeHtml, which removes the attribute when no declaration survives. Picture
 * addresses are judged by host, against the static-file host in the app's config.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, sanitizeStyle } from '@/common/utils/html'
import { $config } from '@/common/utils/config'

describe('server HTML', () => {
  // Two kinds of removal are pinned down here. A script goes together with its content, while a
  // form or button loses only its tags, so "提交" stays as plain text. A link whose address is
  // refused keeps its text but no attribute, not even the target it came with.
  it.each([
    ['<p>文字</p><script>alert(1)</script>', '<p>文字</p>'],
    ['<p onclick="alert(1)" style="color:#999">文字</p>', '<p style="color: #999">文字</p>'],
    ['<img src="pic/a.svg" onerror="alert(1)">', '<img src="pic/a.svg">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">链接</a>', '<a>链接</a>'],
    ['<a href="vbscript:x" target="_top">链接</a>', '<a>链接</a>'],
    ['<a href="https://example.com/a">链接</a>', '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">链接</a>'],
    ['<iframe src="https://evil.example.com"></iframe>正文', '正文'],
    ['<form action="/x"><input name="p"><button>提交</button></form>', '提交'],
    ['<svg><script>alert(1)</script></svg>文字', '文字'],
    ['<h3>标题</h3><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>', '<h3>标题</h3><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
  ])('%s becomes %s', (html, safe) => expect(sanitizeHtml(html)).toBe(safe))

  it('gives an empty text for nothing', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
  })
})

describe('inline styles of server HTML', () => {
  // Every declaration is judged by itself, so a refused one does not take its neighbours along.
  // With "font-size: 16px; font-size: 200px" the second is dropped and 16px stays in force.
  // Property names come back in lower case and "!important" is cut off.
  it.each([
    // a link laid over the whole page
    ['position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 9999', ''],
    ['position:absolute;inset:0', ''],
    ['transform: translateY(-500px); display: block', ''],
    ['color: #FF0000; font-weight: bold; text-align: center', 'color: #FF0000; font-weight: bold; text-align: center'],
    ['font-size: 16px; font-size: 200px', 'font-size: 16px'],
    ['font-size: 1.2em; line-height: 1.8', 'font-size: 1.2em; line-height: 1.8'],
    ['width: 100%; height: auto', 'width: 100%; height: auto'],
    ['width: 1200px; max-width: none; height: 900px', 'max-width: none'],
    ['width: 150%', ''],
    ['margin: 10px 0; padding: 0 12px', 'margin: 10px 0; padding: 0 12px'],
    ['margin-top: -400px; padding: 9999px', ''],
    ['background: url(https://evil.example.com/x.png); background-color: url(x)', ''],
    ['color: red !important; COLOR: blue', 'color: red; color: blue'],
    ['color: expression(alert(1)); font-family: "a\\3c script"', ''],
  ])('%s keeps %j', (style, kept) => expect(sanitizeStyle(style)).toBe(kept))

  it('drops a style with nothing left, and every class (the app\'s own sheets would apply)', () => {
    expect(sanitizeHtml('<a href="https://example.com" class="van-overlay" style="position:fixed;inset:0">看</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">看</a>',
    )
    expect(sanitizeHtml('<p class="x" style="color:#333;position:relative">字</p>')).toBe('<p style="color: #333">字</p>')
  })
})

describe('pictures in server HTML', () => {
  // The origin drops any path of the configured address, and new URL throws unless that address is
  // absolute.
  const staticHost = new URL($config.staticUrl).origin
  it.each([
    ['the static-file host', `${staticHost}/files/pic/a.svg`, true],
    ['a path under it', 'pic/a.svg', true],
    ['a root path', '/files/pic/a.svg', true],
    ['another host', 'https://tracker.example.com/p.gif?u=1', false],
    ['another host without a scheme', '//tracker.example.com/p.gif', false],
    ['plain http of another host', 'http://cdn.example.net/a.jpg', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('from %s: kept %s', (_name, src, kept) => {
    const out = sanitizeHtml(`<p>前<img src="${src}" alt="图">后</p>`)
    expect(out.includes('<img')).toBe(kept)
    // The text on both sides must survive, whether or not the picture between them does.
    expect(out).toMatch(/^<p>前.*后<\/p>$/)
  })
})
