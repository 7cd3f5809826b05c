import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './tools/precompress.ts'

/** Where a build goes: test builds (`--mode e2e`) never land where `npm start` serves from. */
export const outDirFor = (mode: string) => (mode === 'e2e' ? 'dist-e2e' : 'dist')

// Vant components used in templates are imported one by one, with their styles.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  plugins: [vue(), Components({ dts: false, dirs: [], resolvers: [VantResolver()] }), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, outDir: outDirFor(mode), modulePreload: { polyfill: false } },
  server: { port: 5173 },
  test: {
    restoreMocks: true,
    // times show in the phone's zone: every test runs in China time unless it moves the zone itself
    env: { TZ: 'Asia/Shanghai' },
    // the kit's style entries import CSS, which only a transformed module can load
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', include: ['tests/unit/**/*.test.ts'], exclude: ['tests/unit/server/**'], setupFiles: ['tests/unit/setup.ts'] },
      },
      // the stand-in server runs in Node, so its tests do too
      { extends: true, test: { name: 'server', environment: 'node', include: ['tests/unit/server/**/*.test.ts'] } },
    ],
  },
}))
