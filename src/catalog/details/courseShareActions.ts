import { Settings } from '../../core/settings';
import type { CourseDetails } from '../../service/resources/courseDetails';
import type { CatalogDeps, ShareScene } from '../catalogDeps';
import { openWeb } from '../shared/openWeb';
import { SHARE_TITLE, courseShareDescription, courseShareLink, courseShareThumbnail } from './courseShare';

export interface ShareHandlers {
  session(): Promise<void>;
  timeline(): Promise<void>;
  browser(): Promise<void>;
  copy(): Promise<void>;
}

/** The four share choices for a course; `close` shuts the pop-up after a share or a copy. */
export function courseShareHandlers(
  deps: Pick<CatalogDeps, 'wechatShare' | 'openUrl' | 'copyText' | 'toast'>,
  course: CourseDetails,
  builtInThumbnail: string,
  close: () => void,
): ShareHandlers {
  const link = courseShareLink(Settings.PREFIX, course.courseId);
  const wechat = async (scene: ShareScene) => {
    const shared = await deps.wechatShare(scene, {
      title: SHARE_TITLE,
      description: courseShareDescription(course.courseName),
      imageUrl: course.pictureUrl,
      thumbImage: courseShareThumbnail(
        course.pictureUrl,
        Settings.OBS_URL,
        Settings.OBS_KEY,
        builtInThumbnail,
      ),
      webpageUrl: link,
    });
    if (shared) close();
  };
  return {
    session: () => wechat('session'),
    timeline: () => wechat('timeline'),
    browser: async () => {
      if (await openWeb(deps, link)) deps.toast('打开浏览器成功');
    },
    copy: async () => {
      await deps.copyText(link);
      deps.toast('复制连接成功');
      close();
    },
  };
}
