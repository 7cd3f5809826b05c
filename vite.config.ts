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
    // the home tab's reads the splash asks for ahead, in a small file that comes before the rest
    { name: 'hall-ahead', roots: [src('pages/index/hall-ahead.ts')] },
    // the store, the push handling, and what the pages the store is enough for share with the services
    { name: 'store', roots: [src('app-store.ts'), src('app-push.ts'), ...storeOnly], within: servicesRoots },
    { name: 'services', roots: servicesRoots },
    // the table of page files, which every page after the first waits for, and the stores' index
    // that the login page and the home tab share: one request fewer each
    { name: 'store', roots: [src('platform/runtime/page-files.ts'), src('store/index.ts'), src('common/utils/first-screen.ts')] },
    // the page with the parts of its first screen, which draws no kit piece: one file and one style
    // sheet on the way to the form
    { name: 'login-parts', roots: [src('pages/login/login.vue')] },
    // the home tab, where a logged-in master's day starts, with the tab bar and the rest of what
    // its first screen draws (the kit's pieces the later parts of the login page share with it
    // included), in the file of the services it waits for: one script and one style sheet
    // instead of some forty
    { name: 'services', roots: [src('pages/index/index.vue'), src('platform/runtime/TabBar.vue')] },
    // what the login page draws once its form is on the screen, each in one file: the agreement box
    // and the invitation field with the kit's pieces only they draw, with the guide, the other page
    // the splash may lead to; and the external-login tiles. The kit's icon glyph, which the
    // invitation field and the pages of rows draw, is not a part of the agreement box's file (the
    // home tab's holds it)
    { name: 'kit-glyph', roots: [src('components/s-navbar/kit-glyph.ts')] },
    {
      name: 'privacy-parts',
      roots: [src('components/s-privacy/s-privacy.vue'), src('pages/login/components/InviteBox.vue'), src('pages/login/guide/guide.vue')],
    },
    { name: 'login-tiles', roots: [src('pages/login/components/LoginTiles.vue')] },
    // what the home tab draws once its cards are on the screen, in one more
    { name: 'home-later', roots: [src('pages/index/components/HomeWidget.vue')] },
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
