// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Toast, resetToast } from '../../core/toast';
import { GestureInstructionsDialog } from './GestureInstructionsDialog';
import { withDomRoot } from '../../testing/domRoot';

afterEach(() => {
  resetToast();
});
const dom = withDomRoot();

describe('GestureInstructionsDialog', () => {
  it('lists one card per group; a back request only toasts and leaves it open', () => {
    const shown: string[] = [];
    Toast.toast = { show: (t) => shown.push(t) };
    let back: (() => boolean) | undefined;
    const remove = vi.fn();
    const onClose = vi.fn();
    act(() =>
      render(
        <GestureInstructionsDialog
          show
          width={800}
          height={370}
          onClose={onClose}
          onBackRequest={(h) => {
            back = h;
            return remove;
          }}
        />,
        dom.root,
      ),
    );
    expect([...dom.root.querySelectorAll('.instruction-card h3')].map((h) => h.textContent)).toEqual([
      '本地操作',
      '移动模式',
      '桌面模式',
    ]);
    expect(dom.root.querySelector<HTMLElement>('.gesture-ins-box')?.style.width).toBe('740px');
    expect(back?.()).toBe(true);
    expect(shown).toEqual(['操作说明已隐藏']);
    expect(onClose).not.toHaveBeenCalled();
    act(() => dom.root.querySelector<HTMLButtonElement>('[aria-label="关闭操作说明"]')!.click());
    expect(onClose).toHaveBeenCalledOnce();
    act(() => render(null, dom.root));
    expect(remove).toHaveBeenCalledOnce();
  });
});
