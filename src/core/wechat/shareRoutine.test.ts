import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetToast, Toast } from '../toast';
import { createSimulatorWechat, createUnavailableWechat, type WechatPort } from '../../platform/wechat';
import { shareToWechat, type ShareContent } from './shareRoutine';

const content: ShareContent = {
  title: '课程',
  description: '一门课',
  imageUrl: 'http://127.0.0.1:8080/a.png',
  thumbImage: 'http://127.0.0.1:8080/t.png',
  webpageUrl: 'http://127.0.0.1:8080/detail?id=123456',
};

function recordToasts(): string[] {
  const shown: string[] = [];
  resetToast('android');
  Toast.toast = { show: (t) => shown.push(t) };
  return shown;
}

function wechatWith(overrides: Partial<WechatPort>): WechatPort {
  const base = createSimulatorWechat(
    () => '',
    () => Promise.reject(new Error('no network')),
  );
  return { ...base, ...overrides };
}

afterEach(() => resetToast());

describe('share routine', () => {
  it('without WeChat: "未检测到微信" and no share call', async () => {
    const toasts = recordToasts();
    const close = vi.fn();
    const wechat = createUnavailableWechat();
    const share = vi.spyOn(wechat, 'shareToSession');
    expect(await shareToWechat('session', content, close, wechat)).toBe(false);
    expect(toasts).toEqual(['未检测到微信']);
    expect(share).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['number 0', { errCode: 0 }, ['分享到朋友圈成功'], true],
    ['numeric text "0"', { errCode: '0' }, ['分享到朋友圈成功'], true],
    ['code -2 with its text', { errCode: -2, errStr: '用户取消' }, ['分享到朋友圈失败用户取消'], false],
    ['text "-4"', { errCode: '-4', errStr: 'denied' }, ['分享到朋友圈失败denied'], false],
  ])('outcome %s', async (_n, outcome, expected, closes) => {
    const toasts = recordToasts();
    const close = vi.fn();
    const wechat = wechatWith({ shareToTimeline: () => Promise.resolve(outcome) });
    await shareToWechat('timeline', content, close, wechat);
    expect(toasts).toEqual(expected);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a failed share shows the error text and leaves the panel open', async () => {
    const toasts = recordToasts();
    const close = vi.fn();
    const wechat = wechatWith({ shareToSession: () => Promise.reject(new Error('SDK gone')) });
    await shareToWechat('session', content, close, wechat);
    expect(toasts).toEqual(['分享到朋友圈失败SDK gone']);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends a news message to the chosen scene with empty media fields', async () => {
    recordToasts();
    const session = vi.fn(() => Promise.resolve({ errCode: 0 }));
    const timeline = vi.fn(() => Promise.resolve({ errCode: 0 }));
    await shareToWechat(
      'session',
      content,
      () => undefined,
      wechatWith({ shareToSession: session, shareToTimeline: timeline }),
    );
    expect(timeline).not.toHaveBeenCalled();
    expect(session).toHaveBeenCalledWith({
      type: 'news',
      ...content,
      videoUrl: '',
      musicUrl: '',
      filePath: '',
      fileExtension: '',
    });
  });
});

describe('simulator WeChat pay', () => {
  it.each([
    [0, '', 'resolves'],
    [2, '用户取消', 'rejects'],
  ])('reports the simulator errCode %i', async (errCode, errStr, how) => {
    const fetcher = vi.fn(() =>
      Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve({ errCode, errStr }) }),
    );
    const wechat = createSimulatorWechat(() => 'http://127.0.0.1:8080/__sim/wechat/confirm', fetcher);
    const request = {
      partnerId: 'p',
      prepayId: 'x',
      package: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1',
      sign: 's',
    };
    const result = wechat.pay(request);
    if (how === 'resolves') await expect(result).resolves.toEqual({ errCode: 0, errStr: '' });
    else await expect(result).rejects.toEqual({ errCode: 2, errStr: '用户取消' });
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:8080/__sim/wechat/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
  });
});
