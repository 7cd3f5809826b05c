import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each worker drives its own server and browser: half the cores, at most six (E2E_WORKERS sets it).
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)))

// End-to-end tests: Node drives Chromium against the built app (vite build --mode e2e).
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    // a worker keeps its loaded modules from file to file; each file starts its own server and browser
    isolate: false,
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    restoreMocks: true,
    // the phone's time zone: the harness gives it to the browser, and the journeys' own date
    // arithmetic (and the stand-in, which runs in the same process) reads it too
    env: { TZ: 'Asia/Shanghai' },
  },
})
