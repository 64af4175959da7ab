import { afterEach, beforeEach } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';

/**
 * Gives each test of the calling file a fresh element in the test page (happy-dom, not the
 * device's) to render into; after the test whatever was rendered is unmounted, so its effects
 * clean up, and the element is removed. Hooks run in stack order: call this after the file's own
 * `beforeEach`/`afterEach`, so fake timers are on before the element exists and still on while
 * the unmount runs. With `unmountInAct` the unmount runs inside `act`, so effects and timers the
 * components leave pending are flushed before the next test.
 */
export function withDomRoot(options: { unmountInAct?: boolean } = {}): { readonly root: HTMLElement } {
  let current: HTMLElement | undefined;
  beforeEach(() => {
    const doc = globalThis.document;
    current = doc.createElement('div');
    doc.body.appendChild(current);
  });
  afterEach(() => {
    const el = current;
    if (!el) return;
    if (options.unmountInAct) act(() => render(null, el));
    else render(null, el);
    el.remove();
    current = undefined;
  });
  return {
    get root() {
      if (!current) throw new Error('the test root exists only while a test runs');
      return current;
    },
  };
}
