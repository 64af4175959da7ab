import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings, resetSettings } from '../../core/settings';
import { Toast, resetToast } from '../../core/toast';
import { MemoryClipboard, setClipboardPort } from '../../platform/clipboard';
import { MemoryOpenUrl, setOpenUrlPort } from '../../platform/openUrl';
import {
  createUnavailableWechat,
  setWechatPort,
  type WechatNewsMessage,
  type WechatPort,
} from '../../platform/wechat';
import type { CourseRow } from '../../service/resources/boughtCourses';
import { courseShareActions } from './shareCourse';

const row: CourseRow = {
  courseName: '地铁列车驾驶模拟',
  coursePictureUrl: '',
  startTime: 0,
  endTime: 1,
  paasOrderGuid: 'p',
  userGuid: 'row-user',
  courseId: 42,
  orderId: 7,
};

afterEach(() => {
  resetSettings();
  resetToast();
});

function setup() {
  const toasts: string[] = [];
  Toast.toast = { show: (t) => toasts.push(t) };
  const clipboard = new MemoryClipboard();
  const browser = new MemoryOpenUrl();
  setClipboardPort(clipboard);
  setOpenUrlPort(browser);
  Settings.PREFIX = 'http://127.0.0.1:8080/';
  const close = vi.fn();
  return { toasts, clipboard, browser, close, actions: courseShareActions(row, 'u-1', close) };
}

describe('sharing a finished course', () => {
  it('"复制连接" copies the share link of this user and course, toasts and closes the panel', async () => {
    const { actions, clipboard, toasts, close } = setup();
    actions.onCopyLink();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(clipboard.text).toBe('http://127.0.0.1:8080/share?inviteId=u-1&courseId=42');
    expect(toasts).toEqual(['复制连接成功']);
  });

  it('"浏览器" opens the same link and toasts; the panel stays', () => {
    const { actions, browser, toasts, close } = setup();
    actions.onBrowser();
    expect(browser.opened).toEqual(['http://127.0.0.1:8080/share?inviteId=u-1&courseId=42']);
    expect(toasts).toEqual(['打开浏览器成功']);
    expect(close).not.toHaveBeenCalled();
  });

  it('without WeChat the share is refused with its toast and the panel stays', async () => {
    const { actions, toasts, close } = setup();
    setWechatPort(createUnavailableWechat());
    actions.onWechatSession();
    await vi.waitFor(() => expect(toasts).toEqual(['未检测到微信']));
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['"微信好友"', 'onWechatSession', 'session'],
    ['"朋友圈"', 'onWechatTimeline', 'timeline'],
  ] as const)('%s sends the course card to its scene and closes the panel', async (_n, button, scene) => {
    const { actions, close } = setup();
    const sent: [string, WechatNewsMessage][] = [];
    const wechat: WechatPort = {
      ...createUnavailableWechat(),
      isWXAppSupportApi: async () => true,
      shareToSession: async (m) => (sent.push(['session', m]), { errCode: 0 }),
      shareToTimeline: async (m) => (sent.push(['timeline', m]), { errCode: 0 }),
    };
    setWechatPort(wechat);
    actions[button]();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe(scene);
    expect(sent[0][1]).toMatchObject({
      title: 'Tavelo打卡，收获满满',
      description: '您的好友已在Tavelo在线完成学习，有趣的课程分享给您，走进云上实训室',
      webpageUrl: 'http://127.0.0.1:8080/share?inviteId=u-1&courseId=42',
    });
    expect(sent[0][1].imageUrl).toBe(sent[0][1].thumbImage);
  });
});
