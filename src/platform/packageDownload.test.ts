// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { browserPackageDownload } from './packageDownload';

afterEach(() => vi.restoreAllMocks());

it('hands the package to the browser as a link with the file name to save under', async () => {
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  await browserPackageDownload.download({
    url: 'http://127.0.0.1:8080/download/app.apk',
    fileName: 'MVN_Client_17.apk',
    title: 'Tavelo在线',
    description: 'Tavelo在线将会被安装',
    mimeType: 'application/vnd.android.package-archive',
  });
  expect(clicked).toHaveLength(1);
  expect([clicked[0].href, clicked[0].download]).toEqual([
    'http://127.0.0.1:8080/download/app.apk',
    'MVN_Client_17.apk',
  ]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

it('a page that cannot start the download rejects', async () => {
  vi.spyOn(document, 'createElement').mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(
    browserPackageDownload.download({
      url: 'http://h/x',
      fileName: 'f',
      title: 't',
      description: 'd',
      mimeType: 'm',
    }),
  ).rejects.toThrow('blocked');
});

it('a package address that is not http or https is refused before any link is made', async () => {
  const create = vi.spyOn(document, 'createElement');
  await expect(
    browserPackageDownload.download({
      url: 'javascript:alert(1)',
      fileName: 'f',
      title: 't',
      description: 'd',
      mimeType: 'm',
    }),
  ).rejects.toThrow('not a web address');
  expect(create).not.toHaveBeenCalled();
});
