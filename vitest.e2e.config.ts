import { defineConfig } from 'vitest/config'

// End-to-end tests: Node drives Chromium against the built app (vite build --mode e2e).
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
    // the phone's time zone: the harness gives it to the browser, and the journeys' own date
    // arithmetic (and the stand-in, which runs in the same process) reads it too
    env: { TZ: 'Asia/Shanghai' },
  },
})
