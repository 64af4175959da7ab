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

  it('shows one dialog per key at a time: a repeat while it is open hands back its closer; after it, a new one shows', () => {
    const first = showDialog({
      title: '连接服务器失败请检查网络。',
      buttons: [{ text: '确认' }],
      key: 'server',
    });
    const again = showDialog({
      title: '连接服务器失败请检查网络。',
      buttons: [{ text: '确认' }],
      key: 'server',
    });
    showDialog({ title: '其他', buttons: [], key: 'other' });
    showDialog({ title: '无键', buttons: [] });
    showDialog({ title: '无键', buttons: [] });
    expect(openDialogs().map((d) => d.title)).toEqual(['连接服务器失败请检查网络。', '其他', '无键', '无键']);
    again();
    expect(openDialogs().map((d) => d.title)).toEqual(['其他', '无键', '无键']);
    first();
    showDialog({ title: '连接服务器失败请检查网络。', buttons: [], key: 'server' });
    expect(openDialogs().filter((d) => d.key === 'server')).toHaveLength(1);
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
