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
  build: { target: 'es2022' },
  plugins: [ioniconsAssets(), securityPolicyMeta()],
});
