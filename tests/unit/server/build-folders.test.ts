// @vitest-environment node
import { resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'

describe('build folders', () => {
  it('keeps the test build out of the folder that npm start serves', async () => {
    const prod = await resolveConfig({ mode: 'production', logLevel: 'silent' }, 'build')
    // The configs are only resolved and nothing is built. The mode alone must move the output from
    // dist to dist-e2e.
    const e2e = await resolveConfig({ mode: 'e2e', logLevel: 'silent' }, 'build')
    expect(prod.build.outDir).toBe('dist')
    expect(e2e.build.outDir).toBe('dist-e2e')
  })
})
