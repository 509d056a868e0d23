import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { ioniconNames, ioniconsFolder } from './server/icon-set.ts';
import { contentSecurityPolicy } from './server/security-headers.ts';
const ioniconsPath = '/assets/ionicons/svg/';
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

/**
 * One chunk for everything the first screen needs: the modules that the entry reaches by static imports. A phone
 * then takes one script instead of some thirty, one after the other on its one thread; pages and components that
 * load later keep their own chunks.
 */
function firstScreenChunk(): { plugin: Plugin; holds: (id: string) => boolean } {
  const firstScreen = new Set<string>();
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    buildEnd() {
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const waiting = [...entries];
      while (waiting.length > 0) {
        const id = waiting.pop()!;
        if (firstScreen.has(id)) continue;
        firstScreen.add(id);
        waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return { plugin, holds: (id) => firstScreen.has(id) };
}

const firstScreen = firstScreenChunk();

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
    rollupOptions: { output: { codeSplitting: { groups: [{ name: 'first-screen', test: firstScreen.holds }] } } },
  },
  plugins: [ioniconsAssets(), securityPolicyMeta(), firstScreen.plugin],
});
