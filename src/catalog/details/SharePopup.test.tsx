// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { addBackHandler, offerBackPress } from '../../core/navigation/backHandler';
import { SharePopup } from './SharePopup';

const dom = withDomRoot();

const handlers = { session: vi.fn(), timeline: vi.fn(), browser: vi.fn(), copy: vi.fn() };

describe('share pop-up', () => {
  it('the back key closes the pop-up and not the course under it; once closed back goes on as before', () => {
    const screenBack = vi.fn(() => true);
    const removeScreenBack = addBackHandler(screenBack);
    const onClose = vi.fn(() => render(null, dom.root));
    act(() => render(<SharePopup handlers={handlers} onClose={onClose} />, dom.root));
    act(() => void offerBackPress());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).not.toHaveBeenCalled();
    act(() => void offerBackPress());
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    removeScreenBack();
  });
});
