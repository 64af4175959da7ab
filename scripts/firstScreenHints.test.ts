import { afterEach, describe, expect, it } from 'vitest';
import { setApiFetch } from '../src/service/httpTransport';
import { homeBanners } from '../src/service/resources/banners';
import { homeTenantGroups } from '../src/service/resources/tenantCourseGroups';
import { homeRequestUrls, platformOrigin } from './firstScreenHints';

describe("the page's preload hints", () => {
  afterEach(() => setApiFetch());

  it('name exactly the requests the home screen makes, so the app is answered from them', async () => {
    const asked: string[] = [];
    setApiFetch((url) => {
      asked.push(url);
      return Promise.resolve({
        text: () => Promise.resolve('{"code":200,"message":"","result":{"list":[]}}'),
      });
    });
    await homeTenantGroups();
    await homeBanners();
    expect(asked.sort()).toEqual(homeRequestUrls({}).sort());
  });

  it("follow the deployment's server and key", () => {
    const urls = homeRequestUrls({ defaultPrefix: 'https://a.example.com/api/', clientKey: 'k+1' });
    expect(urls).toEqual([
      'https://a.example.com/api/common/getTenantCourseList?clientKey=k%2B1&',
      'https://a.example.com/api/common/getBanners?platform=index&',
    ]);
    expect(platformOrigin({ defaultPrefix: 'https://a.example.com/api/' })).toBe('https://a.example.com');
    expect(platformOrigin({ defaultPrefix: 'not an address' })).toBeUndefined();
  });
});
