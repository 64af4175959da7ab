// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { addBackHandler, offerBackPress } from '../../core/navigation/backHandler';
import { SharePopup } from './SharePopup';

let root: HTMLElement;
beforeEach(() => {
  // The test's own DOM (happy-dom), not the device's.
  root = globalThis.document.createElement('div');
  globalThis.document.body.appendChild(root);
});
afterEach(() => {
  render(null, root);
  root.remove();
});

const handlers = { session: vi.fn(), timeline: vi.fn(), browser: vi.fn(), copy: vi.fn() };

describe('share pop-up', () => {
  it('the back key closes the pop-up and not the course under it; once closed back goes on as before', () => {
    const screenBack = vi.fn(() => true);
    const removeScreenBack = addBackHandler(screenBack);
    const onClose = vi.fn(() => render(null, root));
    act(() => render(<SharePopup handlers={handlers} onClose={onClose} />, root));
    act(() => void offerBackPress());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    act(() => void offerBackPress());
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    removeScreenBack();
  });
});
