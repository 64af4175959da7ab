import { afterAll, describe, expect, it } from 'vitest';
import { recordingFiguresContext } from '../testing/figuresContext';

type Handler = (event: { data: unknown }) => void;
const scope = globalThis as unknown as { onmessage: Handler | null; postMessage?: (m: unknown) => void };
const toPage: unknown[] = [];
const ownPostMessage = scope.postMessage;
scope.postMessage = (message) => toPage.push(message);

afterAll(() => {
  scope.onmessage = null;
  scope.postMessage = ownPostMessage;
});

describe('figures drawing thread', () => {
  it('draws the names, then each changed value, and all of it again when the canvas comes back blank', async () => {
    await import('./figuresWorker');
    const { ctx, texts: drawn } = recordingFiguresContext();
    const listeners = new Map<string, () => void>();
    const canvas = {
      getContext: () => ctx,
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    };
    const post = (data: unknown) => scope.onmessage?.({ data });
    post({ canvas, names: ['往返延迟', '接收帧率'], font: '11px sans-serif', scale: 2 });
    expect(drawn).toEqual(['往返延迟', '接收帧率']);
    // The page hears that the thread can draw.
    expect(toPage).toEqual([true]);
    post([
      [0, '—'],
      [1, '—'],
    ]);
    post([[1, '30 fps']]);
    expect(drawn.slice(2)).toEqual(['—', '—', '30 fps']);
    drawn.length = 0;
    listeners.get('contextrestored')?.();
    expect(drawn).toEqual(['往返延迟', '接收帧率', '—', '30 fps']);
  });

  it('tells the page when the canvas gives it no 2D context', () => {
    toPage.length = 0;
    const canvas = { getContext: () => null, addEventListener: () => undefined };
    scope.onmessage?.({ data: { canvas, names: ['往返延迟'], font: '11px sans-serif', scale: 1 } });
    expect(toPage).toEqual([false]);
  });
});
