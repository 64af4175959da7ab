// The service worker's list of files to cache at install, made by the build from its own output:
// the page, the entry with everything it imports, the screens a first start shows (the Index
// tabs, "我的课程" and the account home the bottom bar opens, the sign-in screens, so an offline
// start can still reach the sign-in, and the course details and search a first tap on the home
// tab opens, so that tap does not wait on the network) and the few public files
// the page names. Each file carries a revision; the list's own hash names the worker's caches,
// so a new build is a new worker with new caches and the old ones are dropped when it activates.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export interface PrecacheEntry {
  url: string;
  /** Null where the file name holds the content hash already. */
  revision: string | null;
}

export interface PrecacheManifest {
  version: string;
  files: PrecacheEntry[];
}

/** The source modules whose screens a first start may show at once, as the build knows them. */
export const FIRST_SCREEN_MODULES = [
  'src/catalog/agency/AgencyTab.tsx',
  'src/catalog/category/CategoryTab.tsx',
  'src/session/screens/MyCoursesScreen.tsx',
  'src/catalog/details/CourseDetailsScreen.tsx',
  'src/catalog/search/SearchScreen.tsx',
  'src/account/AccountScreen.tsx',
  'src/login/LoginScreen.tsx',
  'src/login/RegisterScreen.tsx',
  'src/login/AuthcodeScreen.tsx',
];

/** Public files the page itself names. */
export const PUBLIC_FILES = [
  '/index.html',
  '/manifest.webmanifest',
  '/icons/icon.svg',
  '/icons/icon-192.png',
  '/assets/img/avatar.svg',
];

/** The part of a built chunk the list is made from. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  css: string[];
  assets: string[];
}

const hashOf = (data: Buffer | string): string =>
  createHash('sha256').update(data).digest('hex').slice(0, 16);

/** The build files, by name, that the entry and the first screens load: each with its imports, styles and pictures. */
export function firstScreenFiles(
  chunks: readonly BuiltChunk[],
  root: string,
  modules: readonly string[] = FIRST_SCREEN_MODULES,
): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted = modules.map((m) => path.resolve(root, m));
  const starts = chunks.filter((c) => c.isEntry);
  for (const module of wanted) {
    const chunk = chunks.find((c) => c.facadeModuleId && path.resolve(c.facadeModuleId) === module);
    // A screen moved or renamed must be named here again, or an offline start would miss it.
    if (!chunk) throw new Error(`precache: no chunk of its own for ${path.relative(root, module)}`);
    starts.push(chunk);
  }
  const files = new Set<string>();
  const visit = (chunk: BuiltChunk | undefined): void => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const f of [...chunk.css, ...chunk.assets]) files.add(f);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of starts) visit(chunk);
  return [...files].sort();
}

/** The list with revisions: hashed build files need none, the rest are hashed from `outDir`. */
export function precacheManifest(buildFiles: readonly string[], outDir: string): PrecacheManifest {
  const files: PrecacheEntry[] = [
    ...PUBLIC_FILES.map((url) => ({ url, revision: hashOf(readFileSync(path.join(outDir, url))) })),
    ...buildFiles.map((f) => ({ url: `/${f}`, revision: null })),
  ];
  // The build files' names carry their content, the public ones their revision: together they
  // change exactly when something cached changes.
  const version = hashOf(files.map((f) => `${f.url}@${f.revision ?? ''}`).join('\n'));
  return { version, files };
}

/** The worker file with its list in front. */
export function workerWithManifest(worker: string, manifest: PrecacheManifest): string {
  return `self.__TAVELO_PRECACHE = ${JSON.stringify(manifest)};\n${worker}`;
}

/** Vite plugin: writes the list into the copied `sw.js` once the build is on disk. */
export function precacheManifestPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'tavelo-precache-manifest',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    writeBundle(options, bundle) {
      const outDir = options.dir ?? path.resolve(root, 'dist');
      const chunks: BuiltChunk[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const meta = (item as { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } })
          .viteMetadata;
        chunks.push({
          fileName: item.fileName,
          isEntry: item.isEntry,
          facadeModuleId: item.facadeModuleId,
          imports: item.imports,
          css: [...(meta?.importedCss ?? [])],
          assets: [...(meta?.importedAssets ?? [])],
        });
      }
      const manifest = precacheManifest(firstScreenFiles(chunks, root), outDir);
      const workerFile = path.join(outDir, 'sw.js');
      writeFileSync(workerFile, workerWithManifest(readFileSync(workerFile, 'utf8'), manifest));
    },
  };
}
