import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver, ComponentResolveResult } from 'unplugin-vue-components/types'
import { fileURLToPath } from 'node:url'
import { precompress } from './tools/precompress.ts'
import { startupChunks } from './tools/chunks.ts'
import { kitIconFont } from './tools/kit-font.ts'
import { fontFloor } from './tools/font-floor.ts'

/** Where a build goes: test builds (`--mode e2e`) never land where `npm start` serves from. */
export const outDirFor = (mode: string) => (mode === 'e2e' ? 'dist-e2e' : 'dist')

const src = (path: string) => fileURLToPath(new URL('./src/' + path, import.meta.url))

/** The way from the splash to the login form in four files, and to the guide (see tools/chunks.ts). */
const servicesRoots = [src('app-services.ts'), src('app-push.ts')]
// the pages that open with the store alone, and what the login page fetches once its form is drawn
const storeOnly = [src('pages/login/login.vue'), src('pages/login/components/LoginTiles.vue'), src('pages/login/guide/guide.vue')]
const startupGroups = () =>
  startupChunks([
    // the entry module itself stays the entry chunk, which the build's manifest names for index.html
    { name: 'app', roots: [src('main.ts'), src('pages/login/splash/splash.vue')], take: (id) => id !== src('main.ts') },
    // the store, the push handling, and what the pages the store is enough for share with the services
    { name: 'store', roots: [src('app-store.ts'), src('app-push.ts'), ...storeOnly], within: servicesRoots },
    { name: 'services', roots: servicesRoots },
    // the table of page files, which every page after the first waits for: one request fewer
    { name: 'store', roots: [src('platform/runtime/page-files.ts')] },
    // the page with the parts of its first screen, which draws no kit piece: one file and one style
    // sheet on the way to the form
    { name: 'login-parts', roots: [src('pages/login/login.vue')] },
    // what the login page draws once its form is on the screen, each in one file: the agreement box
    // and the invitation field with the kit's pieces they draw, and the external-login tiles; then
    // the guide, the other page the splash may lead to, with the rest of its own
    // the kit's icon glyph, which the invitation field draws too, is a file of its own that the
    // pages of rows share, not a part of the agreement box's file
    { name: 'kit-glyph', roots: [src('components/s-navbar/kit-glyph.ts')] },
    { name: 'privacy-parts', roots: [src('components/s-privacy/s-privacy.vue'), src('pages/login/components/InviteBox.vue')] },
    { name: 'login-tiles', roots: [src('pages/login/components/LoginTiles.vue')] },
    { name: 'guide-parts', roots: [src('pages/login/guide/guide.vue')] },
  ])

// The kit's components in templates are imported one by one, with their styles, each from its
// own folder: through the kit's index of every component the chunking above would take all of them.
const kit = VantResolver()
const kitFolder = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
const kitComponents: ComponentResolver = {
  type: 'component',
  resolve: (name) => {
    const found = kit.resolve(name) as ComponentResolveResult
    if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
    return { ...found, from: `vant/es/${kitFolder(name.slice(3))}` }
  },
}

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  plugins: [
    // no component of the app or the kit is written with the options API: its code leaves the entry
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, dirs: [], resolvers: [kitComponents] }),
    kitIconFont(fileURLToPath(new URL('./node_modules/.cache/kit-icon-font', import.meta.url))),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [fontFloor()] } },
  build: {
    target: 'es2020', chunkSizeWarningLimit: 600, outDir: outDirFor(mode), modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: startupGroups() } } },
  },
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
      // the stand-in server runs in Node, so its tests do too; on a host in UTC, as a server would be,
      // so that anything it writes in the host's zone instead of China time shows
      { extends: true, test: { name: 'server', environment: 'node', include: ['tests/unit/server/**/*.test.ts'], env: { TZ: 'UTC' } } },
    ],
  },
}))
