import type { Plugin } from 'vite';
import { importAgainName } from './import-again.ts';

/** A dynamic import of one of the build's chunks, as the bundler writes it. */
const chunkImport = /\bimport\((["'`])(\.\/[^"'`]+\.js)\1\)/g;

/** The pages' own code, which comes back by itself: its stand-in loads it when the connection is back. */
const pageModule = /\/src\/pages\//;

/**
 * Sends every dynamic import of the build's chunks, the framework's too, through `importAgain`, so that a chunk
 * that could not be fetched is fetched again once the connection is back, with no error left uncaught. The app's
 * code cannot wrap the framework's imports itself; the built code names them all alike. A page's code is left
 * out: while it cannot be fetched its stand-in shows (`wd-unloaded-page.ts`), which needs its load to fail.
 */
export function importsAgain(): Plugin {
  return {
    name: 'imports-again',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const pages = new Set(
          chunks.filter(({ facadeModuleId }) => pageModule.test(facadeModuleId ?? '')).map(({ fileName }) => fileName.split('/').at(-1)),
        );
        for (const chunk of chunks) {
          chunk.code = chunk.code.replace(chunkImport, (call: string, quote: string, path: string) =>
            pages.has(path.slice(2)) ? call : `${importAgainName}(()=>import(${quote}${path}${quote}))`,
          );
        }
      },
    },
  };
}
