// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { HotkeySettingView } from './HotkeySettingView';
import { SETTING_HOT_KEY_LIST, type HotKeyField } from './hotkeyChoice';
import { withDomRoot } from '../../testing/domRoot';

const dom = withDomRoot();

async function mount(stored: Record<HotKeyField, string> | undefined) {
  const save = vi.fn(async (_keys: Record<HotKeyField, string>) => {});
  const toast = vi.fn();
  await act(async () => {
    render(
      <HotkeySettingView list={SETTING_HOT_KEY_LIST} load={async () => stored} save={save} toast={toast} />,
      dom.root,
    );
  });
  return { save, toast };
}

const cardLabels = () =>
  [...dom.root.querySelectorAll('.hotkey-dropdown-button span')].map((s) => s.textContent);
const press = (el: Element) => act(() => (el as HTMLElement).click());

describe('HotkeySettingView', () => {
  it('with nothing stored shows R, F, E, Q; choosing SPACE for card 2 and saving stores "Space"', async () => {
    const { save, toast } = await mount(undefined);
    expect(cardLabels()).toEqual(['R', 'F', 'E', 'Q']);
    press(dom.root.querySelector('[data-field="hotKeyB"]')!);
    const options = [...dom.root.querySelectorAll('[role="option"]')];
    expect(options).toHaveLength(33);
    press(options.find((o) => o.textContent === 'SPACE')!);
    expect(dom.root.querySelector('[role="listbox"]')).toBeNull();
    expect(cardLabels()).toEqual(['R', 'SPACE', 'E', 'Q']);
    expect(save).not.toHaveBeenCalled();
    await act(async () => {
      [...dom.root.querySelectorAll('button')].find((b) => b.textContent === '保存')!.click();
    });
    expect(save).toHaveBeenCalledWith({
      hotKeyA: 'KeyR',
      hotKeyB: 'Space',
      hotKeyX: 'KeyE',
      hotKeyY: 'KeyQ',
    });
    expect(toast).toHaveBeenCalledWith('保存成功');
  });

  it('shows a stored record; a key name outside the list gives an empty label', async () => {
    await mount({ hotKeyA: 'Enter', hotKeyB: 'KeyF', hotKeyX: 'AltLeft', hotKeyY: 'Slash' });
    expect(cardLabels()).toEqual(['ENTER', 'F', '', '/']);
  });
});
