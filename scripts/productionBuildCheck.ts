// Checks a production build for test support and debug screens: no test double, harness page,
// test file, nor any module only a debug build registers may be among the sources its source
// maps list. Run after `vite build --outDir <dir>`:
//   tsx scripts/productionBuildCheck.ts <dir>
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTestSupport } from './lint/importDirection.js';

/** The src/-relative paths among `sources` (as source maps write them) that are test support. */
export function testSupportAmong(sources: readonly string[]): string[] {
  return sources
    .map((s) => s.replace(/\\/g, '/'))
    .map((s) => /(?:^|\/)src\/(.*)$/.exec(s)?.[1])
    .filter((rel): rel is string => rel !== undefined && isTestSupport(rel));
}

/**
 * The src/-relative modules (without extension) that only a debug build carries: the file that
 * registers the debug screens and every module it loads.
 */
export function debugOnlyModules(debugScreensSource: string): string[] {
  const loaded = [...debugScreensSource.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) =>
    path.posix.join('shell', m[1]),
  );
  return ['shell/debugScreens', ...loaded];
}

/** The src/-relative paths among `sources` that belong to the given debug-only modules. */
export function debugModulesAmong(sources: readonly string[], modules: readonly string[]): string[] {
  const wanted = new Set(modules);
  return sources
    .map((s) => s.replace(/\\/g, '/'))
    .map((s) => /(?:^|\/)src\/(.*)$/.exec(s)?.[1])
    .filter((rel): rel is string => rel !== undefined && wanted.has(rel.replace(/\.[^./]+$/, '')));
}

function mapsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return mapsUnder(p);
    return e.name.endsWith('.map') ? [p] : [];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const sources = mapsUnder(dir).flatMap(
    (m) => (JSON.parse(readFileSync(m, 'utf8')) as { sources?: string[] }).sources ?? [],
  );
  // An empty list would pass for the wrong reason (no source maps written).
  if (!sources.some((s) => s.endsWith('src/shell/mountApp.tsx'))) {
    console.error(`${dir}: the source maps do not list the app's own entry; is this a build?`);
    process.exit(1);
  }
  const found = [...new Set(testSupportAmong(sources))];
  if (found.length > 0) {
    console.error(`test support in the production build:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  const debugScreens = fileURLToPath(new URL('../src/shell/debugScreens.ts', import.meta.url));
  const debug = [
    ...new Set(debugModulesAmong(sources, debugOnlyModules(readFileSync(debugScreens, 'utf8')))),
  ];
  if (debug.length > 0) {
    console.error(`debug screens in the production build:\n  ${debug.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${dir}: ${new Set(sources).size} sources, none of them test support or a debug screen`);
}
