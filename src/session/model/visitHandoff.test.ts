import { describe, expect, it } from 'vitest';
import { HANDOFF_EXPIRY_MS, VisitHandoff } from './visitHandoff';

function clock() {
  let now = 0;
  const due = new Map<number, { at: number; fn: () => void }>();
  let next = 0;
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        due.set(++next, { at: now + ms, fn });
        return next;
      },
      clearTimeout: (h: unknown) => void due.delete(h as number),
    },
    advance(ms: number) {
      now += ms;
      for (const [h, t] of [...due]) {
        if (t.at > now) continue;
        due.delete(h);
        t.fn();
      }
    },
    get pending() {
      return due.size;
    },
  };
}

const visit = (name: string, log: string[]) => ({ name, dispose: () => log.push(`dispose ${name}`) });
const config = { server: '10.0.0.1', session: 'k1' };
const owner = {};

describe('the visit handed from the entry answer to its screen', () => {
  it('is taken once, by the screen of the same owner, server and key, and not disposed', () => {
    const c = clock();
    const log: string[] = [];
    const handoff = new VisitHandoff(c.timers);
    const v = visit('a', log);
    handoff.put(owner, config, v);
    expect(handoff.take(owner, { ...config })).toBe(v);
    expect(handoff.take(owner, config)).toBeUndefined();
    c.advance(HANDOFF_EXPIRY_MS);
    expect(log).toEqual([]);
    expect(c.pending).toBe(0);
  });

  it.each([
    ['another owner', {}, config],
    ['another server', owner, { ...config, server: '10.0.0.2' }],
    ['another key', owner, { ...config, session: 'k2' }],
    ['no connection data', owner, undefined],
  ])('a screen with %s gets nothing, and the waiting visit is disposed first', (_n, who, cfg) => {
    const c = clock();
    const log: string[] = [];
    const handoff = new VisitHandoff(c.timers);
    handoff.put(owner, config, visit('a', log));
    expect(handoff.take(who, cfg)).toBeUndefined();
    expect(log).toEqual(['dispose a']);
    expect(handoff.waiting).toBe(false);
    expect(c.pending).toBe(0);
  });

  it('a visit nobody takes is disposed when its time is up; a newer one replaces and disposes it', () => {
    const c = clock();
    const log: string[] = [];
    const handoff = new VisitHandoff(c.timers);
    handoff.put(owner, config, visit('a', log));
    handoff.put(owner, config, visit('b', log));
    expect(log).toEqual(['dispose a']);
    c.advance(HANDOFF_EXPIRY_MS - 1);
    expect(log).toEqual(['dispose a']);
    c.advance(1);
    expect(log).toEqual(['dispose a', 'dispose b']);
    expect(handoff.take(owner, config)).toBeUndefined();
  });
});
