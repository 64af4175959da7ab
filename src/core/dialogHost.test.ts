import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDialogs, pressDialogButton, resetDialogs, showDialog, tapOutsideDialog } from './dialogHost';

afterEach(() => resetDialogs());

describe('dialog host', () => {
  it('a button closes its dialog before its handler runs, so the handler can open the next one', () => {
    const seen: number[] = [];
    showDialog({
      title: '一',
      buttons: [
        {
          text: '确认',
          onPress: () => (seen.push(openDialogs().length), showDialog({ title: '二', buttons: [] })),
        },
      ],
    });
    pressDialogButton(openDialogs()[0].id, 0);
    expect(seen).toEqual([0]);
    expect(openDialogs().map((d) => d.title)).toEqual(['二']);
  });

  it('tapping outside closes only a cancelable dialog', () => {
    showDialog({ title: 'a', buttons: [] });
    showDialog({ title: 'b', buttons: [], cancelable: false });
    const [a, b] = openDialogs();
    tapOutsideDialog(b.id);
    tapOutsideDialog(a.id);
    expect(openDialogs().map((d) => d.title)).toEqual(['b']);
  });

  it('keeps at most three buttons and the close function is harmless twice', () => {
    const onPress = vi.fn();
    const close = showDialog({
      title: 't',
      buttons: ['1', '2', '3', '4'].map((text) => ({ text, onPress })),
    });
    expect(openDialogs()[0].buttons.map((b) => b.text)).toEqual(['1', '2', '3']);
    close();
    close();
    expect(openDialogs()).toHaveLength(0);
    expect(onPress).not.toHaveBeenCalled();
  });
});
