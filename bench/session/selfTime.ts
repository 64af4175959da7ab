// Where a page's thread spends its time while something runs: a sampling profile, each frame
// mapped back to its source through the build's source maps, summed by self and by total time.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import type { Page } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Profiles the page while `during` runs and prints the `top` functions by self and total time. */
export async function printSelfTime(
  page: Page,
  distDir: string,
  label: string,
  during: () => Promise<void>,
  top = 30,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await during();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await cdp.detach();
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const consumers = new Map<string, SourceMapConsumer | null>();
  const original = (f: ProfileNode['callFrame']): string => {
    const file = f.url.split('/').pop() ?? '';
    if (!file.endsWith('.js')) return '';
    if (!consumers.has(file)) {
      const map = join(distDir, 'assets', `${file}.map`);
      consumers.set(
        file,
        existsSync(map) ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))) : null,
      );
    }
    const at = consumers.get(file)?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    return at?.source ? ` ← ${at.source.split('/src/').pop()}:${at.line} ${at.name ?? ''}` : '';
  };
  const nameOf = new Map(
    profile.nodes.map((n) => {
      const f = n.callFrame;
      return [
        n.id,
        `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}${original(f)}`,
      ] as const;
    }),
  );
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    const leaf = nameOf.get(id) ?? '?';
    self.set(leaf, (self.get(leaf) ?? 0) + dt);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = nameOf.get(at) ?? '?';
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + dt);
      seen.add(name);
    }
  });
  for (const [kind, table] of [
    ['self', self],
    ['total', total],
  ] as const) {
    console.log(`profile of ${label}, ${kind} time:`);
    // ONLY=regexp keeps the rows whose name matches, e.g. the client's own sources: ' ← [a-z]'.
    const only = process.env.ONLY ? new RegExp(process.env.ONLY) : undefined;
    const rows = [...table].filter(([name]) => !only || only.test(name));
    for (const [name, t] of rows.sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`  ${(t / 1000).toFixed(1).padStart(7)} ms  ${name}`);
    }
  }
}
