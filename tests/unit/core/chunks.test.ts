/*
 * Runs the chunk grouping of the build on a small hand-written import graph, without a bundler.
 * The imports table answers getModuleInfo, staticGraph walks it from given roots, and
 * startupChunks turns an ordered list of definitions into groups whose name function claims a
 * module or not. The order of that list matters: a module several groups could hold goes to the
 * earliest that accepts it.
 */
import { describe, expect, it } from 'vitest'
import { startupChunks, staticGraph, type ChunkGraph } from '../../../tools/chunks'

// main -> runtime -> vue; splash -> runtime, news; services -> store -> pinia, vue;
// login -> kit -> vue, store, form; a cycle between form and kit; lazy is reached by no root
const imports: Record<string, string[]> = {
  '/src/main.ts': ['/src/runtime.ts'],
  '/src/runtime.ts': ['/node_modules/vue/index.js'],
  '/node_modules/vue/index.js': [],
  '/src/splash.vue': ['/src/runtime.ts', '/src/api/news.ts'],
  '/src/api/news.ts': [],
  '/src/services.ts': ['/src/store.ts'],
  '/src/store.ts': ['/node_modules/pinia/index.js', '/node_modules/vue/index.js'],
  '/node_modules/pinia/index.js': [],
  '/src/login.vue': ['/node_modules/kit/field.js', '/src/store.ts', '/src/form.ts'],
  '/node_modules/kit/field.js': ['/node_modules/vue/index.js', '/src/form.ts'],
  '/src/form.ts': ['/node_modules/kit/field.js'],
  '/src/lazy.ts': [],
}
/**
 * An empty import list is still truthy, so leaf modules count as known; an id missing from the
 * table gives null.
 */
const graph: ChunkGraph = { getModuleInfo: (id) => (imports[id] ? { importedIds: imports[id] } : null) }
const fromPackage = (id: string) => id.startsWith('/node_modules/')

describe('the start-up chunks', () => {
  it('follows static imports through cycles, and skips what the bundler does not know', () => {
    // form and field import each other, yet the walk ends. Sorting keeps the order of the walk out
    // of the comparison.
    expect([...staticGraph(['/src/login.vue', '/src/unknown.ts'], graph)].sort()).toEqual([
      '/node_modules/kit/field.js',
      '/node_modules/pinia/index.js',
      '/node_modules/vue/index.js',
      '/src/form.ts',
      '/src/login.vue',
      '/src/store.ts',
    ])
  })

  it('gives each module to the first group that holds and takes it, and leaves the rest to the bundler', () => {
    // Both login groups start from the same root and differ in take: field goes to login-kit, form
    // falls through to login-parts, and the page is turned down by both.
    const groups = startupChunks([
      { name: 'app', roots: ['/src/main.ts', '/src/splash.vue'] },
      { name: 'services', roots: ['/src/services.ts'] },
      { name: 'login-kit', roots: ['/src/login.vue'], take: fromPackage },
      { name: 'login-parts', roots: ['/src/login.vue'], take: (id) => id !== '/src/login.vue' },
    ])
    // each earlier group is asked first
    expect(groups.map((g) => [g.debugName, g.priority])).toEqual([['app', 4], ['services', 3], ['login-kit', 2], ['login-parts', 1]])
    // Asks all groups instead of stopping at the first, so a module claimed twice would show two
    // names.
    const owner = (id: string) => groups.map((g) => g.name(id, graph)).filter(Boolean)
    const table: Array<[string, string[]]> = [
      ['/node_modules/vue/index.js', ['app']],
      ['/src/api/news.ts', ['app']],
      ['/src/store.ts', ['services']],
      ['/node_modules/pinia/index.js', ['services']],
      ['/node_modules/kit/field.js', ['login-kit']],
      ['/src/form.ts', ['login-parts']],
      // the page itself stays its own chunk, as does what no root reaches
      ['/src/login.vue', []],
      ['/src/lazy.ts', []],
    ]
    for (const [id, chunks] of table) expect([id, owner(id)]).toEqual([id, chunks])
  })

  it('gives a group with `within` only what the graph of those roots holds too', () => {
    // The login and services graphs share store, pinia and vue; app comes first and takes vue,
    // which leaves store and pinia to shared.
    const groups = startupChunks([
      { name: 'app', roots: ['/src/main.ts', '/src/splash.vue'] },
      // what the login page shares with the services
      { name: 'shared', roots: ['/src/login.vue'], within: ['/src/services.ts'] },
      { name: 'services', roots: ['/src/services.ts'] },
      { name: 'login', roots: ['/src/login.vue'] },
    ])
    const owner = (id: string) => groups.map((g) => g.name(id, graph)).filter(Boolean)
    const table: Array<[string, string[]]> = [
      ['/node_modules/vue/index.js', ['app']],
      ['/src/store.ts', ['shared']],
      ['/node_modules/pinia/index.js', ['shared']],
      ['/src/services.ts', ['services']],
      ['/node_modules/kit/field.js', ['login']],
      ['/src/form.ts', ['login']],
      ['/src/login.vue', ['login']],
    ]
    for (const [id, chunks] of table) expect([id, owner(id)]).toEqual([id, chunks])
  })
})
