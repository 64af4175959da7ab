import { Logger } from '../core/logger';
import { Settings } from '../core/settings';
import { addressBelow } from '../core/webAddress';
import { packageDownloadPort } from '../platform/packageDownload';
import { replyTo, type ReplyCallback } from './endpointCallback';
import { Get, Post } from './httpTransport';

const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** "MVN_Client_<0..9999>.apk"; two downloads may share a name when the numbers coincide. */
export function packageFileName(random: () => number = Math.random): string {
  const n = Math.min(9999, Math.max(0, Math.floor(random() * 10000)));
  return `MVN_Client_${n}.apk`;
}

/** Comments, the latest release and the update package. */
export const releaseEndpoints = {
  /** Posts a comment on a bought course; callers use the returned result only. */
  AddComment(
    token: string,
    courseId: string | number,
    orderId: string | number,
    anonymousFlag: string,
    content: string,
    rank: number | string,
  ): Promise<unknown> {
    const body = { courseId, orderId, anonymousFlag, content, rank };
    return Post('/app/order/add/comment', { token, clientKey: Settings.CLIENT_KEY }, body);
  },

  /** The latest release: `version`, `releaseNote`, `filePath`. */
  CheckUpdate(callback?: ReplyCallback): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, productKey: Settings.ProductKey };
    return Get('app/clientReleaseLog/last', query, replyTo('CheckUpdate', callback));
  },

  /**
   * Hands the package at the address to the download manager, which offers it to the installer
   * when done. A failure goes only to the info log: the user sees the system's notification.
   * The file path comes from the release record, so a package is only fetched from below the
   * configured download base: installing a file from anywhere else would run foreign code.
   */
  UpdateAndroid(address: string, random: () => number = Math.random): void {
    const url = addressBelow(address, Settings.DOWNLOAD_PREFIX);
    if (!url) {
      Logger.info('Error: the update address lies outside the download base');
      return;
    }
    const request = {
      url,
      fileName: packageFileName(random),
      title: Settings.AppName,
      description: `${Settings.AppName}将会被安装`,
      mimeType: PACKAGE_MIME_TYPE,
    };
    let started: Promise<void>;
    try {
      started = packageDownloadPort().download(request);
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    started.catch((error: unknown) => {
      Logger.info(`Error: ${error instanceof Error ? error.message : String(error)}`);
    });
  },
};
