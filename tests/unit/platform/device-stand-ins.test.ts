/*
 * Covers small rules of the device services in the browser: which characters of a phone number are
 * dialled, where an image preview starts, and how a permission request is answered from a stored
 * setting. The platform services and localStorage are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePhone, dialable, makePhoneCall } from '@/platform/phone'
import { startIndex } from '@/platform/preview'
import { resetPlatform } from '@/platform/services'
import { createBrowserPermissions } from '@/platform/permissions'

afterEach(() => {
  resetPlatform()
  localStorage.clear()
})

describe('dialler', () => {
  // Digits and a leading plus survive. In the last entry 1234, 999 and 1 remain and join to
  // 12349991, so nothing else of that text reaches the link.
  it.each([
    ['138 1234 5678', '13812345678'],
    ['400-123-4567', '4001234567'],
    ['+86 21 1234', '+86211234'],
    ['1234;tel:999?x=javascript:alert(1)', '12349991'],
  ])('dials %j as %j', (input, number) => {
    expect(dialable(input)).toBe(number)
  })

  it('opens a tel: link with the dialable number only', async () => {
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await makePhoneCall('021-1234 5678')
    expect(clicked).toEqual(['tel:02112345678'])
    // The link is temporary and must be gone from the document after the call.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    click.mockRestore()
  })

  it('refuses a number without digits', async () => {
    await expect(createFakePhone().makePhoneCall('客服')).rejects.toThrow()
  })
})

describe('image preview start', () => {
  const urls = ['a.png', 'b.png', 'c.png']
  // A picture not in the list, or index 7 in a list of three, falls back to the first one.
  it.each([
    [undefined, 0],
    ['b.png', 1],
    ['z.png', 0],
    [2, 2],
    [7, 0],
  ])('current %j starts at %d', (current, index) => {
    expect(startIndex({ urls, current })).toBe(index)
  })
})

describe('browser permission stand-in', () => {
  // A missing or unreadable setting counts as granted (1); 0 and -1 come back as numbers although
  // they are stored as text.
  it.each([
    [null, 1],
    ['0', 0],
    ['-1', -1],
    ['junk', 1],
  ])('answers from the setting %j with %j', async (setting, answer) => {
    if (setting !== null) localStorage.setItem('__permission:android.permission.CAMERA', setting)
    await expect(createBrowserPermissions().request('android.permission.CAMERA')).resolves.toBe(answer)
  })
})
