import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../shared/envelope';
import { startHomeRequests, takeStartedHomeRequest } from './homeRequests';

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result });

describe('the home requests started before the first screen', () => {
  it('are handed to the screen once each, and the first banner picture is asked for as soon as its address is known', async () => {
    const banner = Promise.resolve(
      ok({ list: [{ pictureUrl: 'http://p/b1.png' }, { pictureUrl: 'http://p/b2.png' }] }),
    );
    const groups = Promise.resolve(ok({ list: [] }));
    const preload = vi.fn();
    startHomeRequests({ GetBanner: () => banner, GetHomePageTenantCourseList: () => groups }, preload);
    expect(takeStartedHomeRequest('banner')).toBe(banner);
    expect(takeStartedHomeRequest('groups')).toBe(groups);
    // Pull to refresh asks again.
    expect(takeStartedHomeRequest('groups')).toBeUndefined();
    await banner;
    await Promise.resolve();
    expect(preload).toHaveBeenCalledWith('http://p/b1.png');
  });

  it.each([
    ['a failed banner reply', ok(undefined), { code: 500, message: 'x', result: null }],
    ['no banners', undefined, ok({ list: [] })],
  ])(
    '%s preloads nothing and a failing group request waits for the screen to report it',
    async (_name, _unused, bannerReply) => {
      const preload = vi.fn();
      const failing = Promise.reject(new Error('no reply'));
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      startHomeRequests(
        {
          GetBanner: () => Promise.resolve(bannerReply),
          GetHomePageTenantCourseList: () => failing,
        },
        preload,
      );
      await new Promise((r) => setTimeout(r, 10));
      process.off('unhandledRejection', unhandled);
      expect(preload).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeStartedHomeRequest('groups')).rejects.toThrow('no reply');
    },
  );
});
