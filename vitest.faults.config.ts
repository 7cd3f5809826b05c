import { defineConfig } from 'vitest/config'

// The fault suite: hostile requests against the stand-in server, in Node.
export default defineConfig({
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    include: ['tests/faults/**/*.fault.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
