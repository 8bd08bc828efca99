// Bundles the offline map stand-in into one classic script, dist/maps-standin.js.
// Usage: node devtools/maps-standin/build.mjs   (or import { buildMapsStandin } from here)

import { build } from 'esbuild';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const MAPS_STANDIN_SCRIPT = join(here, 'dist', 'maps-standin.js');

/** Builds the script and returns its path. Safe to run while another build runs. */
export async function buildMapsStandin({ minify = true } = {}) {
  const result = await build({
    entryPoints: [join(here, 'src', 'index.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify,
    legalComments: 'none',
    write: false,
    logLevel: 'warning',
  });
  await mkdir(dirname(MAPS_STANDIN_SCRIPT), { recursive: true });
  // Written aside and renamed, so that a page loading the script never reads half of it.
  const partial = `${MAPS_STANDIN_SCRIPT}.${process.pid}.tmp`;
  await writeFile(partial, result.outputFiles[0].contents);
  await rename(partial, MAPS_STANDIN_SCRIPT);
  return MAPS_STANDIN_SCRIPT;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  buildMapsStandin({ minify: !process.argv.includes('--no-minify') }).then(
    (file) => console.log(`maps stand-in built: ${file} (${Date.now() - started} ms)`),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
