import type { Plugin } from 'vite';

/*
 * The build's part in the start (see docs/start-up.md): which scripts the page takes first, and how
 * V8 compiles them.
 */

/**
 * Puts V8's hint that all of a script's functions run while the page loads at the top of every chunk, so that V8
 * compiles them on the thread that streams the script in. The start's chunks run nearly all of their code at once,
 * and the pages' chunks are fetched while the app is idle after start; compiled one by one at first call instead,
 * their functions took the page's own thread for a good part of the start and of a page's first
 * showing.
 */
export function compileAtLoad(): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the chunks' first lines: the hint counts only there.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * Three chunks for the start: `first-frame`, the few kilobytes that the entry reaches by static imports and that
 * draw the first frame; `database-client`, what the database client's module (`databaseClient`, which the entry
 * imports at once) reaches; and `first-screen`, everything that the app the entry then imports reaches by static
 * imports. A phone then takes three scripts instead of some thirty, one after the other on its one thread; pages
 * and components that load later keep their own chunks. The page asks for the other two at once, beside the
 * entry, so that none waits for another: the client's chunk needs none of the app's, nor the app's any of the
 * client's, and the client's runs while the frame is drawn.
 */
export function startChunks(databaseClient: string): {
  plugin: Plugin;
  groups: { name: string; test: (id: string) => boolean }[];
} {
  const firstFrame = new Set<string>();
  const client = new Set<string>();
  const firstScreen = new Set<string>();
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    buildEnd() {
      const reached = (start: readonly string[]) => {
        const found = new Set<string>();
        const waiting = [...start];
        while (waiting.length > 0) {
          const id = waiting.pop()!;
          if (found.has(id)) continue;
          found.add(id);
          waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return found;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (const id of reached(entries)) firstFrame.add(id);
      const imported = [...new Set([...firstFrame].flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))];
      const isClient = (id: string) => id.replaceAll('\\', '/').endsWith(databaseClient);
      const clientReach = reached(imported.filter(isClient));
      const appReach = reached(imported.filter((id) => !isClient(id)));
      // What both reach (the reconnection rule, say) comes with the frame's few kilobytes, so that neither of the
      // two chunks waits for the other: the app starts even where the client's code cannot load.
      for (const id of clientReach) if (appReach.has(id)) firstFrame.add(id);
      for (const id of clientReach) if (!firstFrame.has(id)) client.add(id);
      for (const id of appReach) if (!firstFrame.has(id)) firstScreen.add(id);
    },
    transformIndexHtml(_html, { bundle }) {
      const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
      // The client's and the app's chunks and, growing the list as it goes, every chunk those import.
      const wanted = chunks
        .filter((chunk) => chunk.moduleIds.some((id) => client.has(id) || firstScreen.has(id)))
        .map((chunk) => chunk.fileName);
      for (const fileName of wanted)
        wanted.push(...(chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []).filter((name) => !wanted.includes(name)));
      const entry = chunks.find((chunk) => chunk.isEntry)?.fileName;
      return wanted
        .filter((fileName) => fileName !== entry)
        .map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
    },
  };
  return {
    plugin,
    groups: [
      { name: 'first-frame', test: (id) => firstFrame.has(id) },
      { name: 'database-client', test: (id) => client.has(id) },
      { name: 'first-screen', test: (id) => firstScreen.has(id) },
    ],
  };
}
