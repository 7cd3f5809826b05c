// Build step: the chunks of the way from the splash to the login form. Left to itself the
// bundler cuts the first screen, the start-up services and the login page into some sixty
// small files, each shared by a different set of pages; every file costs a request, a compile
// task and a link element on the main thread while the splash's version check waits for its
// reply, and the splash's own files are asked for only once the entry has run. Here each part
// of that way is one file: the first screen (entry and splash together), then the services,
// the login page with the parts of its first screen (one script, one style sheet, no kit piece),
// each without what an earlier one holds. The store and what the login page shares with the
// services are a file of their own, with the table of page files, so that the login page opens
// without the rest of the services. What the login page draws once its form is on the screen
// comes in files of its own then, and the guide's kit pieces in one more.

/** What the bundler tells of a module while it cuts the chunks. */
export interface ChunkGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

export interface StartupGroup {
  /** the chunk's name */
  name: string
  /** the modules whose static imports make up the group */
  roots: readonly string[]
  /** which of those modules the group takes (it takes them all when absent) */
  take?: (id: string) => boolean
  /** when given, the group takes only modules that the static graph of these roots holds too */
  within?: readonly string[]
}

/** Every module reachable from `roots` by static imports, the roots included. */
export function staticGraph(roots: readonly string[], graph: ChunkGraph): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}


/**
 * The bundler's chunk groups, one a group in the order given and each before the next: a module
 * goes to the first group whose graph holds it and that takes it; any other is left to the bundler.
 */
export function startupChunks(groups: readonly StartupGroup[]) {
  let owner: Map<string, string> | null = null
  const ownerOf = (id: string, graph: ChunkGraph): string | undefined => {
    if (!owner) {
      owner = new Map()
      for (const group of groups) {
        const within = group.within ? staticGraph(group.within, graph) : null
        for (const member of staticGraph(group.roots, graph)) {
          if (owner.has(member) || (within && !within.has(member))) continue
          if (!group.take || group.take(member)) owner.set(member, group.name)
        }
      }
    }
    return owner.get(id)
  }
  return groups.map((group, i) => ({
    debugName: group.name,
    priority: groups.length - i,
    // each group names every module it holds: a group of an earlier one's name must not pull in
    // what a group between them holds
    includeDependenciesRecursively: false,
    name: (id: string, graph: ChunkGraph) => (ownerOf(id, graph) === group.name ? group.name : null),
  }))
}
