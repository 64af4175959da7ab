import { Settings } from '../../core/settings';
import { Toast } from '../../core/toast';
import { shareToWechat, type ShareScene } from '../../core/wechat/shareRoutine';
import { webAddress } from '../../core/webAddress';
import { clipboardPort } from '../../platform/clipboard';
import { openUrlPort } from '../../platform/openUrl';
import type { CourseRow } from '../../service/resources/boughtCourses';
import { COURSE_SHARE_DESCRIPTION, COURSE_SHARE_TITLE, courseShareLink } from '../model/shareLink';

/** The picture a shared course carries: the app's own icon. */
const SHARE_PICTURE = '/icons/icon-192.png';

/** The four share choices for a finished course. */
export function courseShareActions(row: CourseRow, userGuid: string, close: () => void) {
  const link = courseShareLink(Settings.PREFIX, userGuid || row.userGuid, row.courseId);
  const wechat = (scene: ShareScene) =>
    void shareToWechat(
      scene,
      {
        title: COURSE_SHARE_TITLE,
        description: COURSE_SHARE_DESCRIPTION,
        imageUrl: SHARE_PICTURE,
        thumbImage: SHARE_PICTURE,
        webpageUrl: link,
      },
      close,
    );
  return {
    onWechatSession: () => wechat('session'),
    onWechatTimeline: () => wechat('timeline'),
    onBrowser: () => {
      // The link is built from the configured prefix, but it too passes the address gate.
      const url = webAddress(link);
      if (url && openUrlPort().openURL(url)) Toast.show('打开浏览器成功');
    },
    onCopyLink: () =>
      void clipboardPort()
        .setString(link)
        .then(
          () => {
            Toast.show('复制连接成功');
            close();
          },
          () => undefined,
        ),
  };
}
