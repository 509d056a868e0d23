import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { ioniconNames, ioniconsFolder } from './server/icon-set.ts';
import { iconSetFolder } from './src/content/icon-name.ts';
import { contentSecurityPolicy } from './server/security-headers.ts';
import { themeColourStyles } from './src/theme/theme-colours.ts';
const ioniconsPath = `${iconSetFolder}svg/`;
const iconNamesModule = 'virtual:ionicon-names';

/**
 * The icon set's pictures, served and built under /assets/ionicons/svg/ so that icons named by the content load
 * one by one when first shown, and the list of their names, so that an unknown name is never asked for.
 */
function ioniconsAssets(): Plugin {
  const files = () => [...ioniconNames()].map((name) => `${name}.svg`);
  return {
    name: 'ionicons-assets',
    resolveId: (id) => (id === iconNamesModule ? `\0${iconNamesModule}` : undefined),
    load(id) {
      if (id !== `\0${iconNamesModule}`) return undefined;
      return `export default new Set(${JSON.stringify([...ioniconNames()])});`;
    },
    configureServer(server) {
      server.middlewares.use(ioniconsPath, (req, res, next) => {
        const file = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '');
        if (!files().includes(file)) return next();
        res.setHeader('content-type', 'image/svg+xml');
        res.end(readFileSync(ioniconsFolder + file));
      });
    },
    generateBundle() {
      for (const file of files()) {
        this.emitFile({ type: 'asset', fileName: `${ioniconsPath.slice(1)}${file}`, source: readFileSync(ioniconsFolder + file) });
      }
    },
  };
}

const themeColoursModule = 'virtual:theme-colours.css';

/** The theme's named colours as a style sheet made when the app is built, from the one table of colours. */
function themeColours(): Plugin {
  return {
    name: 'theme-colours',
    resolveId: (id) => (id === themeColoursModule ? `\0${themeColoursModule}` : undefined),
    load: (id) => (id === `\0${themeColoursModule}` ? themeColourStyles() : undefined),
  };
}

/**
 * Puts V8's hint that all of a script's functions run while the page loads at the top of every chunk, so that V8
 * compiles them on the thread that streams the script in. The start's chunks run nearly all of their code at once,
 * and the pages' chunks are fetched while the app is idle after start; compiled one by one at first call instead,
 * their functions took the page's own thread (or the worker's) for a good part of the start and of a page's first
 * showing.
 */
function compileAtLoad(): Plugin {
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
 * Two chunks for the start: `first-frame`, the few kilobytes that the entry reaches by static imports and that
 * draw the first frame, and `first-screen`, everything that the app it then imports reaches by static imports.
 * A phone then takes two scripts instead of some thirty, one after the other on its one thread; pages and
 * components that load later keep their own chunks. The page asks for the app's chunk at once, beside the entry,
 * so that it has arrived when the frame is on screen.
 */
function startChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const firstFrame = new Set<string>();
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
      const app = [...firstFrame].flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      for (const id of reached(app)) if (!firstFrame.has(id)) firstScreen.add(id);
    },
    transformIndexHtml(_html, { bundle }) {
      const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
      // The app's chunk and, growing the list as it goes, every chunk those import.
      const wanted = chunks.filter((chunk) => chunk.moduleIds.some((id) => firstScreen.has(id))).map((chunk) => chunk.fileName);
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
      { name: 'first-screen', test: (id) => firstScreen.has(id) },
    ],
  };
}

const startChunking = startChunks();

/**
 * The content security policy written into the built page, so it holds where no server sends it as a header:
 * inside the phone shells.
 */
function securityPolicyMeta(): Plugin {
  return {
    name: 'security-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  build: {
    target: 'es2022',
    rollupOptions: {
      // A group holds exactly its modules: the frame's code must not be drawn into the app's chunk.
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: startChunking.groups } },
    },
  },
  // The content worker's code runs at its start too: the database client connects and reads at once.
  worker: { plugins: () => [compileAtLoad()] },
  plugins: [ioniconsAssets(), themeColours(), securityPolicyMeta(), startChunking.plugin, compileAtLoad()],
});
