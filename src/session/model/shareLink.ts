/** The link a finished course is shared with; the platform's share page reads both ids from it. */
export function courseShareLink(prefix: string, userGuid: string, courseId: string | number): string {
  return `${prefix}share?inviteId=${encodeURIComponent(userGuid)}&courseId=${encodeURIComponent(String(courseId))}`;
}

export const COURSE_SHARE_TITLE = 'Tavelo打卡，收获满满';
export const COURSE_SHARE_DESCRIPTION = '您的好友已在Tavelo在线完成学习，有趣的课程分享给您，走进云上实训室';
