import { describe, expect, it, vi } from 'vitest';
import { startHomeRequests, takeStartedHomeRequest } from './homeRequests';

describe('the home requests started before the first screen', () => {
  it('are handed to the screen once each, and the first banner picture is asked for as soon as its address is known', async () => {
    const banners = Promise.resolve([{ pictureUrl: 'http://p/b1.png' }, { pictureUrl: 'http://p/b2.png' }]);
    const groups = Promise.resolve([]);
    const preload = vi.fn();
    startHomeRequests({ loadBanners: () => banners, loadHomeGroups: () => groups }, preload);
    expect(takeStartedHomeRequest('banners')).toBe(banners);
    expect(takeStartedHomeRequest('groups')).toBe(groups);
    // Pull to refresh asks again.
    expect(takeStartedHomeRequest('groups')).toBeUndefined();
    await banners;
    await Promise.resolve();
    expect(preload).toHaveBeenCalledWith('http://p/b1.png');
  });

  it.each([
    ['failed banners', () => Promise.reject(new Error('code 500'))],
    ['no banners', () => Promise.resolve([])],
  ])('%s preload nothing, and failures wait for the screen to report them', async (_name, loadBanners) => {
    const preload = vi.fn();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    startHomeRequests({ loadBanners, loadHomeGroups: () => Promise.reject(new Error('no reply')) }, preload);
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(preload).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    await expect(takeStartedHomeRequest('groups')).rejects.toThrow('no reply');
  });
});
