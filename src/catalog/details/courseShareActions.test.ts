import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSettings, Settings } from '../../core/settings';
import { fakeDeps } from '../testing/fakeDeps';
import type { ShareMessage, ShareScene } from '../catalogDeps';
import { courseShareHandlers } from './courseShareActions';
import { EMPTY_COURSE } from './courseDetailsModel';

const course = {
  ...EMPTY_COURSE,
  courseId: 100001,
  courseName: '电工基础',
  pictureUrl: 'img/course/100001.png',
};

describe('course share choices', () => {
  afterEach(() => resetSettings());

  it('sends the WeChat news message and closes only after a share that succeeded', async () => {
    Settings.PREFIX = 'http://p/';
    Settings.OBS_URL = 'http://obs/';
    Settings.OBS_KEY = 'k';
    const { deps } = fakeDeps();
    const share = vi.fn(async (_scene: ShareScene, _message: ShareMessage) => false);
    deps.wechatShare = share;
    const close = vi.fn();
    const handlers = courseShareHandlers(deps, course, 'builtin.svg', close);
    await handlers.session();
    expect(close).not.toHaveBeenCalled();
    share.mockResolvedValueOnce(true);
    await handlers.timeline();
    expect(close).toHaveBeenCalledOnce();
    expect(share.mock.calls.map((c) => c[0])).toEqual(['session', 'timeline']);
    expect(share.mock.calls[0][1]).toEqual({
      title: 'Tavelo在线',
      description: '欢迎学习【电工基础】课程',
      imageUrl: 'img/course/100001.png',
      thumbImage: 'http://obs/k/100001.png?x-image-process=image/resize,m_lfit,w_100',
      webpageUrl: 'http://p/course/detail/100001',
    });
  });

  it('copies the link and closes; opens the browser and says so, keeping the panel', async () => {
    const { deps, calls } = fakeDeps();
    const close = vi.fn();
    const handlers = courseShareHandlers(deps, course, 'builtin.svg', close);
    await handlers.browser();
    expect(calls.opened).toEqual([`${Settings.PREFIX}course/detail/100001`]);
    expect(close).not.toHaveBeenCalled();
    await handlers.copy();
    expect(calls.copied).toEqual([`${Settings.PREFIX}course/detail/100001`]);
    expect(calls.toasts).toEqual(['打开浏览器成功', '复制连接成功']);
    expect(close).toHaveBeenCalledOnce();
  });
});
