import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  firstScreenFiles,
  precacheManifest,
  PUBLIC_FILES,
  workerWithManifest,
  type BuiltChunk,
} from './precacheManifest';

const root = '/project';
const chunk = (fileName: string, over: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  css: [],
  assets: [],
  ...over,
});

// An entry with a shared chunk, two screens a first start shows, and screens it does not.
const bundle = [
  chunk('assets/index-aaaa1111.js', {
    isEntry: true,
    imports: ['assets/shared-bbbb2222.js'],
    css: ['assets/index-cccc3333.css'],
    assets: ['assets/placeholder-dddd4444.svg'],
  }),
  chunk('assets/shared-bbbb2222.js'),
  chunk('assets/LoginScreen-eeee5555.js', {
    facadeModuleId: '/project/src/login/LoginScreen.tsx',
    imports: ['assets/form-ffff6666.js'],
    css: ['assets/login-gggg7777.css'],
  }),
  chunk('assets/form-ffff6666.js', { imports: ['assets/shared-bbbb2222.js'] }),
  chunk('assets/AgencyTab-hhhh8888.js', { facadeModuleId: '/project/src/catalog/agency/AgencyTab.tsx' }),
  chunk('assets/WebRTCView-iiii9999.js', {
    facadeModuleId: '/project/src/session/screens/WebRTCView.tsx',
    imports: ['assets/big-jjjj0000.js'],
  }),
  chunk('assets/big-jjjj0000.js'),
];

describe('the files a first start needs', () => {
  it('are the entry and the named screens, each with its imports, styles and pictures, and nothing else', () => {
    expect(
      firstScreenFiles(bundle, root, ['src/login/LoginScreen.tsx', 'src/catalog/agency/AgencyTab.tsx']),
    ).toEqual([
      'assets/AgencyTab-hhhh8888.js',
      'assets/LoginScreen-eeee5555.js',
      'assets/form-ffff6666.js',
      'assets/index-aaaa1111.js',
      'assets/index-cccc3333.css',
      'assets/login-gggg7777.css',
      'assets/placeholder-dddd4444.svg',
      'assets/shared-bbbb2222.js',
    ]);
  });

  it('a named screen the build no longer has as a chunk of its own stops the build', () => {
    expect(() => firstScreenFiles(bundle, root, ['src/login/Moved.tsx'])).toThrow(/src\/login\/Moved\.tsx/);
  });
});

describe('the list the worker caches', () => {
  let dir: string | undefined;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  function output(indexHtml: string): string {
    dir = mkdtempSync(path.join(tmpdir(), 'precache-'));
    for (const url of PUBLIC_FILES) {
      mkdirSync(path.dirname(path.join(dir, url)), { recursive: true });
      writeFileSync(path.join(dir, url), url === '/index.html' ? indexHtml : url);
    }
    return dir;
  }

  it('hashes the public files, leaves hashed names alone, and changes its version when anything cached changes', () => {
    const first = precacheManifest(['assets/index-aaaa1111.js'], output('<p>1</p>'));
    expect(first.files.find((f) => f.url === '/assets/index-aaaa1111.js')?.revision).toBeNull();
    expect(first.files.find((f) => f.url === '/index.html')?.revision).toMatch(/^[0-9a-f]{16}$/);
    const samePage = precacheManifest(['assets/index-aaaa1111.js'], output('<p>1</p>'));
    const newPage = precacheManifest(['assets/index-aaaa1111.js'], output('<p>2</p>'));
    const newChunk = precacheManifest(['assets/index-zzzz1111.js'], output('<p>1</p>'));
    expect(samePage.version).toBe(first.version);
    expect(new Set([first.version, newPage.version, newChunk.version]).size).toBe(3);
  });

  it('goes in front of the worker as the value the worker reads', () => {
    const manifest = { version: 'v1', files: [{ url: '/index.html', revision: 'r' }] };
    const text = workerWithManifest('const PRECACHE = self.__TAVELO_PRECACHE;', manifest);
    const self: { __TAVELO_PRECACHE?: unknown } = {};
    new Function('self', text)(self);
    expect(self.__TAVELO_PRECACHE).toEqual(manifest);
  });
});
