// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '../../../server/core/settings'
import { aboutText } from '../../../server/fixtures/content'
import { SERVICE_PHONE_DEFAULT } from '../../../src/common/utils/setting-defaults'

/**
 * Resolved from this file's own address, three folders up, so the result does not depend on the
 * directory the tests are started from.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url))
const dirs: string[] = []
// The test runner puts the project's VITE_* values into the environment; these tests read files alone.
beforeEach(() => {
  // Vite's loadEnv lets a variable of the process win over the same one in a file, so a value left
  // here would hide what the tests write.
  vi.stubEnv('VITE_EXTERNAL_LOGIN_PASSWORD', undefined)
  vi.stubEnv('VITE_SERVICE_PHONE', undefined)
})
afterEach(() => {
  vi.unstubAllEnvs()
  // splice(0) empties the list and hands back what was in it, so a directory is removed once and
  // the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function envDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-env-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  return dir
}

describe('the shared external-login setting', () => {
  // The middle column is the text as written in the file, quotes included. In the last row the
  // doubled backslashes put pa\$\$word into the file. The backslash keeps Vite from expanding
  // $word as a variable, and the value read is pa$$word.
  it.each([
    ['a "#"', `'kestrava-Ext!Login#2'`, 'kestrava-Ext!Login#2'],
    ['double quotes, spaces and "="', `'say "hi" = a b '`, 'say "hi" = a b '],
    ['both kinds of quote, "#" and "="', '`it\'s "x" #1 a=b`', 'it\'s "x" #1 a=b'],
    ['an escaped "$"', `'pa\\$\\$word'`, 'pa$$word'],
  ])('reaches the server as the build reads it: %s', (_name, written, value) => {
    const dir = envDir({ '.env': `# shared\nVITE_EXTERNAL_LOGIN_PASSWORD=${written}\n` })
    expect(readSettings({ envDir: dir, env: {} }).externalLoginSecret).toBe(value)
    // Both readers are held to the expected value and not just to each other, so a mistake they
    // share still fails.
    expect(loadEnv('production', dir, 'VITE_').VITE_EXTERNAL_LOGIN_PASSWORD).toBe(value)
  })

  it('follows the build mode and the environment as the build does', () => {
    const dir = envDir({ '.env': "VITE_EXTERNAL_LOGIN_PASSWORD='base'\n", '.env.e2e': "VITE_EXTERNAL_LOGIN_PASSWORD='for tests'\n" })
    expect(readSettings({ envDir: dir, env: {} }).externalLoginSecret).toBe('base')
    expect(readSettings({ envDir: dir, mode: 'e2e', env: {} }).externalLoginSecret).toBe('for tests')
    // The process environment beats the files even though readSettings is handed an empty env.
    vi.stubEnv('VITE_EXTERNAL_LOGIN_PASSWORD', 'from the shell')
    expect(readSettings({ envDir: dir, env: {} }).externalLoginSecret).toBe('from the shell')
  })

  it("is quoted in the project's .env, so nothing of it is cut off", () => {
    const line = readFileSync(join(root, '.env'), 'utf8').split('\n').find((l) => l.startsWith('VITE_EXTERNAL_LOGIN_PASSWORD='))
    // The closing quote must be the same character as the opening one. The greedy middle part
    // allows further quotes within the value, and a missing line becomes empty text, which fails
    // with the message below.
    const quoted = /^VITE_EXTERNAL_LOGIN_PASSWORD=(['`])(.*)\1\s*$/.exec(line ?? '')
    expect(quoted, 'the value stands in single quotes or backticks').not.toBeNull()
    // Without envDir the project's own settings are read. The raw text still holds \$ where the
    // reader gives $, so the escape is undone before comparing.
    expect(readSettings({ env: {} }).externalLoginSecret).toBe(quoted![2].replace(/\\\$/g, '$'))
  })
})

describe('the service number', () => {
  // The second row writes no file at all and the third writes an empty value; both must end at the
  // same default.
  it.each([
    ['set in .env', { '.env': "VITE_SERVICE_PHONE='400-123-4567'\n" }, '400-123-4567'],
    ['unset', {}, SERVICE_PHONE_DEFAULT],
    ['set empty, which counts as unset', { '.env': "VITE_SERVICE_PHONE=''\n" }, SERVICE_PHONE_DEFAULT],
  ])('is the one the app shows, in the about text too: %s', (_name, files, phone) => {
    const { servicePhone } = readSettings({ envDir: envDir(files), env: {} })
    expect(servicePhone).toBe(phone)
    expect(aboutText(servicePhone)).toContain(`客服热线：${phone}`)
  })
})
