import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { ioniconNames, ioniconsFolder } from './server/icon-set.ts';
import { iconSetFolder } from './src/content/icon-name.ts';
import { cloudSettingsProblems } from './src/content/cloud-settings.ts';
import { contentSecurityPolicy } from './server/security-headers.ts';
import { themeColourStyles } from './src/theme/theme-colours.ts';
import { compileAtLoad, startChunks } from './src/start/build-plugins.ts';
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

/** Refuses to build an app with cloud settings that it could not start on: some of the six missing, or a wrong address. */
function cloudSettingsCheck(): Plugin {
  return {
    name: 'cloud-settings-check',
    apply: 'build',
    configResolved({ env }) {
      const problems = cloudSettingsProblems(env);
      if (problems.length > 0)
        throw new Error(
          `The cloud settings (in .env.local or the environment) are not right:\n${problems.map((problem) => `- ${problem}`).join('\n')}`,
        );
    },
  };
}

export default defineConfig({
  build: {
    target: 'es2022',
    // A face's part is fetched only when a text uses it: written into the style sheet, it would come with every start.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      // A group holds exactly its modules: the frame's code must not be drawn into the app's chunk.
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: startChunking.groups } },
    },
  },
  // The content worker's code runs at its start too: the database client connects and reads at once.
  worker: { plugins: () => [compileAtLoad()] },
  plugins: [cloudSettingsCheck(), ioniconsAssets(), themeColours(), securityPolicyMeta(), startChunking.plugin, compileAtLoad()],
});
