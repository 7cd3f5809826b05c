import { defineConfig } from 'vitest/config'

// The app's fault suite: the built test app (dist-e2e/) against hostile text, outside links,
// double taps and lost replies, driven in Chromium; each row group on a stand-in of its own.
export default defineConfig({
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    include: ['tests/faults/app/**/*.app-fault.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 300_000,
    // row groups of one table run side by side, each on a stand-in of its own
    maxConcurrency: 3,
    hookTimeout: 120_000,
    // the phone's time zone, as in the end-to-end tests
    env: { TZ: 'Asia/Shanghai' },
  },
})
