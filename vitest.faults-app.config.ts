import { defineConfig } from 'vitest/config'

// The app's fault suite: the built test app (dist-e2e/) against hostile text, outside links,
// double taps and lost replies, driven in Chromium. Each table file runs its own stand-in.
export default defineConfig({
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    include: ['tests/faults/app/**/*.app-fault.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
})
