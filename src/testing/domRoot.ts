import { afterEach, beforeEach } from 'vitest';
import { render } from 'preact';

/**
 * Gives each test of the calling file a fresh element in the test page (happy-dom, not the
 * device's) to render into; after the test whatever was rendered is unmounted, so its effects
 * clean up, and the element is removed. Hooks run in stack order: call this after the file's own
 * `beforeEach`/`afterEach`, so fake timers are on before the element exists and still on while
 * the unmount runs.
 */
export function withDomRoot(): { readonly root: HTMLElement } {
  let current: HTMLElement | undefined;
  beforeEach(() => {
    const doc = globalThis.document;
    current = doc.createElement('div');
    doc.body.appendChild(current);
  });
  afterEach(() => {
    if (!current) return;
    render(null, current);
    current.remove();
    current = undefined;
  });
  return {
    get root() {
      if (!current) throw new Error('the test root exists only while a test runs');
      return current;
    },
  };
}
