// Who keeps objects of one kind alive in a page's heap: for a few objects whose constructor name
// is given, the shortest chain of references from a garbage-collection root, as the heap
// snapshot records it. Used by the soak (CENSUS=1 RETAINERS=<name>) to find what a visit leaves.
import type { Page } from 'playwright-core';

export interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export async function takeSnapshot(page: Page): Promise<Snapshot> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => void chunks.push(e.chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** A heap snapshot's nodes and edges, read by node index. Weak and shortcut edges retain nothing. */
export interface Graph {
  count: number;
  name(n: number): string;
  type(n: number): string;
  size(n: number): number;
  edges(n: number): HeapEdge[];
  /** Who points at a node. */
  retainers(n: number): number[];
  /** Who points at a node, and through which edge. */
  retainingEdges(n: number): { from: number; edge: HeapEdge }[];
}

export interface HeapEdge {
  type: string;
  /** The property's name, or the index of an element or hidden edge. */
  name: string | number;
  to: number;
}

export function heapGraph(s: Snapshot): Graph {
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const nodeTypes = s.snapshot.meta.node_types[0];
  const edgeTypes = s.snapshot.meta.edge_types[0];
  const nw = nf.length;
  const ew = ef.length;
  const [iName, iType, iSize, iEdges] = ['name', 'type', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const count = s.nodes.length / nw;
  const first = new Int32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    first[n] = e;
    e += s.nodes[n * nw + iEdges] * ew;
  }
  first[count] = s.edges.length;
  const edgeAt = (e: number): HeapEdge => {
    const type = edgeTypes[s.edges[e + eType]];
    const v = s.edges[e + eName];
    return {
      type,
      name: type === 'element' || type === 'hidden' ? v : (s.strings[v] ?? v),
      to: s.edges[e + eTo] / nw,
    };
  };
  // Reverse edges: for each node, the nodes pointing at it and the offsets of those edges.
  const backFrom: number[][] = Array.from({ length: count }, () => []);
  const backEdge: number[][] = Array.from({ length: count }, () => []);
  for (let n = 0; n < count; n++)
    for (let e = first[n]; e < first[n + 1]; e += ew) {
      const type = edgeTypes[s.edges[e + eType]];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = s.edges[e + eTo] / nw;
      backFrom[to].push(n);
      backEdge[to].push(e);
    }
  return {
    count,
    name: (n) => s.strings[s.nodes[n * nw + iName]],
    type: (n) => nodeTypes[s.nodes[n * nw + iType]],
    size: (n) => s.nodes[n * nw + iSize],
    edges(n) {
      const out = [];
      for (let e = first[n]; e < first[n + 1]; e += ew) out.push(edgeAt(e));
      return out;
    },
    retainers: (n) => backFrom[n],
    retainingEdges: (n) => backFrom[n].map((from, i) => ({ from, edge: edgeAt(backEdge[n][i]) })),
  };
}

/** Up to `limit` retaining chains, root first, of objects named `name`. */
export function retainerChains(s: Snapshot, name: string, limit = 3, depth = 14): string[][] {
  const g = heapGraph(s);
  const label = (n: number) => `${g.type(n)}:${g.name(n).slice(0, 70)}`;
  const edgeLabel = (edge: HeapEdge) =>
    edge.type === 'element' || edge.type === 'hidden' ? `[${edge.name}]` : `.${edge.name}`;
  const chains: string[][] = [];
  for (let n = 0; n < g.count && chains.length < limit; n++) {
    if (g.name(n) !== name) continue;
    // Instances only: not the constructor, its prototype or the name's string.
    const type = g.type(n);
    if (type !== 'object' && type !== 'native') continue;
    if (g.retainingEdges(n).some((r) => edgeLabel(r.edge) === '.prototype')) continue;
    // Breadth first towards the root (node 0).
    const via = new Map<number, { next: number; edge?: HeapEdge }>();
    let frontier = [n];
    via.set(n, { next: -1 });
    let found = -1;
    for (let d = 0; d < depth && found < 0 && frontier.length; d++) {
      const nextFrontier: number[] = [];
      for (const x of frontier) {
        for (const r of g.retainingEdges(x)) {
          if (via.has(r.from)) continue;
          via.set(r.from, { next: x, edge: r.edge });
          if (r.from === 0) found = 0;
          nextFrontier.push(r.from);
        }
        if (found >= 0) break;
      }
      frontier = nextFrontier;
    }
    const chain: string[] = [];
    let at = found >= 0 ? 0 : (frontier[0] ?? n);
    while (at !== -1) {
      const step = via.get(at);
      if (!step) break;
      chain.push(step.edge ? `${label(at)} ${edgeLabel(step.edge)} →` : label(at));
      at = step.next;
    }
    chains.push(found >= 0 ? chain : ['(no root within reach)', ...chain]);
  }
  return chains;
}
