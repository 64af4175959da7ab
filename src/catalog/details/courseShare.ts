/** The course page on the platform's web site, as handed out in shares and QR codes. */
export function courseShareLink(prefix: string, courseId: string | number): string {
  return `${prefix}course/detail/${String(courseId)}`;
}

/**
 * A 100 px wide rendition from the image storage, named by the last path segment of the
 * picture; a picture address ending in "/" (or none) has no segment and gets the built-in one.
 */
export function courseShareThumbnail(
  pictureUrl: string | undefined,
  obsUrl: string,
  obsKey: string,
  builtIn: string,
): string {
  const segment = (pictureUrl ?? '').split('/').pop() ?? '';
  if (!segment) return builtIn;
  return `${obsUrl}${obsKey}/${segment}?x-image-process=image/resize,m_lfit,w_100`;
}

export const SHARE_TITLE = 'Tavelo在线';

export function courseShareDescription(courseName: string): string {
  return `欢迎学习【${courseName}】课程`;
}

/** "全部课程" and then ">>" before each category level that has a name. */
export function categoryPath(
  lib: { categoryName1?: string; categoryName2?: string; categoryName3?: string } | undefined,
): string[] {
  const parts = ['全部课程'];
  for (const name of [lib?.categoryName1, lib?.categoryName2, lib?.categoryName3]) {
    if (name) parts.push('>>', name);
  }
  return parts;
}
