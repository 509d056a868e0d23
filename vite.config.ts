import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { ioniconNames, ioniconsFolder } from './server/icon-set.ts';
import { iconSetFolder } from './src/content/icon-name.ts';
import { cloudSettingsProblems } from './src/content/cloud-settings.ts';
import { contentSecurityPolicy } from './server/security-headers.ts';
import { themeColourStyles } from './src/theme/theme-colours.ts';
import { compileAtLoad, startChunks } from './src/start/build-plugins.ts';
import { importsAgain } from './src/start/import-again-build.ts';
import { connectionWaitScript, devWeekSnapshot } from './src/shared/app-and-server.ts';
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

const startChunking = startChunks('src/content/firebase-source.ts');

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

/** The page's wait for the connection, right before the app's script, whose failure to load it waits for. */
function connectionWait(): Plugin {
  const entry = '<script type="module"';
  return {
    name: 'connection-wait',
    apply: 'build',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace(entry, `<script>${connectionWaitScript}</script>\n    ${entry}`) },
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

const weekSnapshotModule = 'virtual:week-snapshot';

/**
 * The week the app is built for, in a file of its own beside the scripts, whose address the module
 * `virtual:week-snapshot` gives: a first start draws it before the database answers (see `buildWeekSnapshot`). In
 * development the local server answers that address with its own content.
 */
function weekSnapshot(): Plugin {
  let settings: Record<string, string | undefined> = {};
  let serving = false;
  let report: { info(line: string): void; warn(line: string): void } = console;
  return {
    name: 'week-snapshot',
    configResolved({ env, command, logger }) {
      settings = { ...process.env, ...env };
      serving = command === 'serve';
      report = logger;
    },
    resolveId: (id) => (id === weekSnapshotModule ? `\0${weekSnapshotModule}` : undefined),
    async load(id) {
      if (id !== `\0${weekSnapshotModule}`) return undefined;
      if (serving) return `export default ${JSON.stringify(devWeekSnapshot)};`;
      // The local database it orders the lists with loads only here: the config loads for every build and test.
      const { buildWeekSnapshot } = await import('./server/week-snapshot.ts');
      const source = JSON.stringify(await buildWeekSnapshot(settings, report));
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `assets/week-${hash}.json`;
      this.emitFile({ type: 'asset', fileName, source });
      return `export default ${JSON.stringify(`/${fileName}`)};`;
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
  plugins: [
    cloudSettingsCheck(),
    weekSnapshot(),
    ioniconsAssets(),
    themeColours(),
    securityPolicyMeta(),
    connectionWait(),
    startChunking.plugin,
    importsAgain(),
    compileAtLoad(),
  ],
});
