/*
 * Feeds sanitizeHtml pairs of raw and expected markup and compares the whole output string, so a
 * change in attribute order fails too.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/utils/html'

describe('server HTML', () => {
  // Elements go in two ways: form and button lose their tags but leave 提交, while script disappears
  // with its text. A refused href takes target with it, whereas an https link gains target and
  // rel.
  it.each([
    ['<p>文字</p><script>alert(1)</script>', '<p>文字</p>'],
    ['<p onclick="alert(1)" style="color:#999">文字</p>', '<p style="color:#999">文字</p>'],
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
