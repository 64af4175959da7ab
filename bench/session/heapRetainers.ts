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

/** Up to `limit` retaining chains, root first, of objects named `name`. */
export function retainerChains(s: Snapshot, name: string, limit = 3, depth = 14): string[][] {
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const nodeTypes = s.snapshot.meta.node_types[0];
  const edgeTypes = s.snapshot.meta.edge_types[0];
  const nw = nf.length;
  const ew = ef.length;
  const nName = nf.indexOf('name');
  const nType = nf.indexOf('type');
  const nEdges = nf.indexOf('edge_count');
  const eType = ef.indexOf('type');
  const eName = ef.indexOf('name_or_index');
  const eTo = ef.indexOf('to_node');
  const count = s.nodes.length / nw;
  // Reverse edges: for each node, who points at it and through which edge.
  const retainers: { from: number; edge: number }[][] = Array.from({ length: count }, () => []);
  let e = 0;
  for (let n = 0; n < count; n++) {
    const edges = s.nodes[n * nw + nEdges];
    for (let k = 0; k < edges; k++, e += ew) {
      const type = edgeTypes[s.edges[e + eType]];
      if (type === 'weak' || type === 'shortcut') continue;
      retainers[s.edges[e + eTo] / nw].push({ from: n, edge: e });
    }
  }
  const label = (n: number) =>
    `${nodeTypes[s.nodes[n * nw + nType]]}:${s.strings[s.nodes[n * nw + nName]].slice(0, 70)}`;
  const edgeLabel = (edge: number) => {
    const type = edgeTypes[s.edges[edge + eType]];
    const v = s.edges[edge + eName];
    return type === 'element' || type === 'hidden' ? `[${v}]` : `.${s.strings[v] ?? v}`;
  };
  const chains: string[][] = [];
  for (let n = 0; n < count && chains.length < limit; n++) {
    if (s.strings[s.nodes[n * nw + nName]] !== name) continue;
    // Instances only: not the constructor, its prototype or the name's string.
    const type = nodeTypes[s.nodes[n * nw + nType]];
    if (type !== 'object' && type !== 'native') continue;
    if (retainers[n].some((r) => edgeLabel(r.edge) === '.prototype')) continue;
    // Breadth first towards the root (node 0).
    const via = new Map<number, { next: number; edge: number }>();
    let frontier = [n];
    via.set(n, { next: -1, edge: -1 });
    let found = -1;
    for (let d = 0; d < depth && found < 0 && frontier.length; d++) {
      const nextFrontier: number[] = [];
      for (const x of frontier) {
        for (const r of retainers[x]) {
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
      chain.push(step.edge >= 0 ? `${label(at)} ${edgeLabel(step.edge)} →` : label(at));
      at = step.next;
    }
    chains.push(found >= 0 ? chain : ['(no root within reach)', ...chain]);
  }
  return chains;
}
