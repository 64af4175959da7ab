// Whose a page's heap is, from one heap snapshot. The snapshot holds two heaps: the script
// engine's (what `Runtime.getHeapUsage().usedSize`, the JS heap figure, counts) and the browser's
// own object heap (DOM, performance timeline, inspector records: `embedderHeapUsedSize`). Each is
// split by owner, and the engine's compiled code by the script it was compiled from, so that a
// soak can tell code made per visit (new scripts, new functions) from the same functions warming
// up to faster tiers, and the client's code from the test driver's.
import { heapGraph, type Graph, type Snapshot } from './heapRetainers';

export interface CodeCounts {
  scripts: number;
  functions: number;
  /** Code objects by tier: baseline (compiled from bytecode) and optimised. */
  baseline: number;
  optimized: number;
}

export interface HeapSplit {
  /** Engine heap bytes by owner. */
  js: Map<string, number>;
  /** Browser object heap bytes by owner. */
  embedder: Map<string, number>;
  /** Compiled code and feedback bytes by script, and by script and function. */
  codeByScript: Map<string, number>;
  codeByFunction: Map<string, number>;
  counts: CodeCounts;
}

export const CODE_OF_CLIENT = 'compiled code: the client';
export const CODE_OF_DRIVER = "compiled code: the test driver's injected scripts";
export const CODE_OF_PROBE = "compiled code: the benchmark's leak probe";
export const CODE_UNNAMED = 'compiled code: unnamed scripts (eval, new Function, evaluate)';
export const CODE_OF_ENGINE = 'compiled code: built-ins and unattributed';
export const PAGE_OBJECTS = "the page's objects";
export const TIMELINE = 'performance timeline entries (browser, capped)';
export const INSPECTOR = "inspector records (the driver's DevTools domains)";
export const PAGE_NATIVE = "the page's DOM and other browser objects";

// Buffered by the browser for `performance.getEntries*` and observers, each kind up to a fixed
// count; the rectangles are the layout shifts' sources.
const TIMELINE_NAMES =
  /^(Performance\w*Timing|LayoutShift|LayoutShiftAttribution|LargestContentfulPaint|InteractionContentfulPaint|DOMRectReadOnly|blink::SoftNavigationContext|TaskAttributionTiming)$/;
// Kept for the DevTools client (here the test driver): the network panel's bodies and headers,
// the media panel's players.
const INSPECTOR_NAMES = /^blink::(NetworkResourcesData|MediaPlayer|MediaInspector|InspectorNetworkAgent)/;
// The leak probe's own script names itself in its first line.
const PROBE_MARK = 'Counts what a page holds open';
// The driver's injected scripts are bundles that start by declaring a module record.
const DRIVER_MARK = /^\s*\(\(\) => \{\s*const module = \{\};/;

const isFunctionInfo = (g: Graph, n: number) => g.name(n).startsWith('system / SharedFunctionInfo');
const edgeTo = (g: Graph, n: number, name: string) => g.edges(n).find((e) => e.name === name)?.to;

/** The function a piece of code or feedback belongs to: the nearest function record above it. */
function owningFunction(g: Graph, n: number): number | undefined {
  let frontier = [n];
  const seen = new Set(frontier);
  for (let depth = 0; depth < 5 && frontier.length; depth++) {
    const next: number[] = [];
    for (const x of frontier) {
      if (isFunctionInfo(g, x)) return x;
      const shared = edgeTo(g, x, 'shared');
      if (shared !== undefined && isFunctionInfo(g, shared)) return shared;
      for (const r of g.retainers(x)) {
        if (seen.has(r)) continue;
        seen.add(r);
        next.push(r);
      }
    }
    frontier = next;
  }
  return undefined;
}

export function splitHeap(s: Snapshot, clientOrigin: string): HeapSplit {
  const g = heapGraph(s);
  const scriptInfo = new Map<number, { owner: string; label: string }>();
  const script = (sc: number) => {
    let known = scriptInfo.get(sc);
    if (known) return known;
    const url = edgeTo(g, sc, 'name');
    const source = edgeTo(g, sc, 'source');
    const name = url === undefined ? '' : g.name(url);
    const head = source === undefined ? '' : g.name(source).slice(0, 200);
    if (name.startsWith(clientOrigin))
      // Without the build's content hash, so that builds compare.
      known = {
        owner: CODE_OF_CLIENT,
        label: name.slice(clientOrigin.length).replace(/-[\w-]{8}\.js$/, '.js'),
      };
    else if (head.includes(PROBE_MARK)) known = { owner: CODE_OF_PROBE, label: '(leak probe)' };
    else if (DRIVER_MARK.test(head)) known = { owner: CODE_OF_DRIVER, label: '(driver injected script)' };
    else if (name || head.trim())
      known = { owner: CODE_UNNAMED, label: name || `<${head.replace(/\s+/g, ' ').slice(0, 40)}>` };
    else known = { owner: CODE_OF_ENGINE, label: '(built-in)' };
    scriptInfo.set(sc, known);
    return known;
  };
  const split: HeapSplit = {
    js: new Map(),
    embedder: new Map(),
    codeByScript: new Map(),
    codeByFunction: new Map(),
    counts: { scripts: 0, functions: 0, baseline: 0, optimized: 0 },
  };
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  const nativeOwner = (n: number): string => {
    // Hash tables and vectors belong to whoever holds them.
    for (let x = n, depth = 0; depth < 4; depth++) {
      const name = g.name(x);
      if (TIMELINE_NAMES.test(name)) return TIMELINE;
      if (INSPECTOR_NAMES.test(name)) return INSPECTOR;
      if (!/^blink::(Heap|Basic|Member)/.test(name)) break;
      const up = g.retainers(x)[0];
      if (up === undefined) break;
      x = up;
    }
    return PAGE_NATIVE;
  };
  for (let n = 0; n < g.count; n++) {
    const type = g.type(n);
    const name = g.name(n);
    const size = g.size(n);
    if (type === 'synthetic') continue;
    if (type === 'native' && !name.startsWith('system / ')) {
      add(split.embedder, nativeOwner(n), size);
      continue;
    }
    if (name.startsWith('system / Script')) split.counts.scripts++;
    if (isFunctionInfo(g, n) && edgeTo(g, n, 'script') !== undefined) split.counts.functions++;
    if (name === 'system / Code') {
      const outs = g.edges(n).map((e) => e.name);
      if (outs.includes('bytecode_offset_table')) split.counts.baseline++;
      else if (outs.includes('deoptimization_data')) split.counts.optimized++;
    }
    // Code, bytecode, feedback and what optimised code depends on.
    const isCode = type === 'code' || (name === 'system / WeakArrayList' && type === 'native');
    if (!isCode) {
      add(split.js, PAGE_OBJECTS, size);
      continue;
    }
    const fn = owningFunction(g, n);
    const sc = fn === undefined ? undefined : edgeTo(g, fn, 'script');
    const where = sc === undefined ? { owner: CODE_OF_ENGINE, label: '(built-in)' } : script(sc);
    add(split.js, where.owner, size);
    add(split.codeByScript, where.label, size);
    const fnName = fn === undefined ? '' : g.name(fn).replace(/^system \/ SharedFunctionInfo( \/ )?/, '');
    add(split.codeByFunction, `${where.label} :: ${fnName || '(anonymous)'}`, size);
  }
  return split;
}
