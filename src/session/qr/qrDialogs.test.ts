import { describe, expect, it } from 'vitest';
import { classifyQrRead } from './qrRead';
import type { DialogSpec } from '../../core/dialogHost';
import { respondToQrRead } from './qrDialogs';

function run(text: string, isLogin: boolean, press?: string) {
  const log: string[] = [];
  let dialog: DialogSpec | undefined;
  respondToQrRead(classifyQrRead(text, isLogin), {
    navigate: (route, params) => log.push(`go ${route} ${JSON.stringify(params ?? null)}`),
    showDialog: (d) => {
      dialog = d;
    },
    rearm: () => log.push('rearm'),
  });
  if (press) dialog?.buttons.find((b) => b.text === press)?.onPress?.();
  return { dialog, log };
}

describe('QR dialogs', () => {
  it.each([
    // text, signed in, button pressed, title, message, what happened
    ['', false, '确定', '未发现扫描内容', undefined, ['rearm']],
    [
      'http://h/course/detail/123456',
      true,
      '确定',
      '发现课程，是否进入',
      undefined,
      ['go Details {"courseId":"123456"}', 'rearm'],
    ],
    ['http://h/course/detail/123456', true, '取消', '发现课程，是否进入', undefined, []],
    ['InviteUser', false, '确定', '需要登录，是否去登录', undefined, ['go Login {}', 'rearm']],
    ['InviteUser', false, '取消', '需要登录，是否去登录', undefined, []],
    [
      'https://tavelo.example/x',
      false,
      '确定',
      '发现网址，是否查看',
      'https://tavelo.example/x',
      ['go QrResult {"url":"https://tavelo.example/x"}', 'rearm'],
    ],
    [
      'https://Tavelo.example',
      false,
      '确定',
      '发现网址，是否查看',
      'https://Tavelo.example',
      ['go QrResult {"url":"https://tavelo.example/"}', 'rearm'],
    ],
    [
      'https://中文.com/x',
      false,
      '确定',
      '发现网址，是否查看',
      'https://中文.com/x\n网站：中文.com（xn--fiq228c.com）',
      ['go QrResult {"url":"https://xn--fiq228c.com/x"}', 'rearm'],
    ],
    ['兑换码 42', false, '确定', '扫描内容:', '兑换码 42', ['rearm']],
    ['javascript:alert("http")', false, '确定', '扫描内容:', 'javascript:alert("http")', ['rearm']],
  ])('%j (signed in %s), pressing %s', (text, isLogin, press, title, message, log) => {
    const result = run(text, isLogin, press);
    expect(result.dialog?.title).toBe(title);
    expect(result.dialog?.text).toBe(message);
    expect(result.log).toEqual(log);
  });

  it('opens the invitation screen at once when signed in', () => {
    const result = run('http://h/inviteUser?inviteId=1', true);
    expect(result.dialog).toBeUndefined();
    expect(result.log).toEqual(['go Invite null']);
  });

  it('offers only "确定" for a web address', () => {
    expect(run('http://h/page', false).dialog?.buttons.map((b) => b.text)).toEqual(['确定']);
  });
});
