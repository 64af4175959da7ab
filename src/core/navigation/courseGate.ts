import type { DialogSpec } from '../dialogHost';

export interface CourseGateDeps {
  checkLogin(): Promise<string | null | undefined>;
  openCourses(): void;
  openLogin(source: { type: 'course' }): void;
  showDialog(spec: DialogSpec): void;
}

/** "我的课程" asks for the stored token itself, since the store's sign-in flag can be stale. */
export async function courseGate(deps: CourseGateDeps): Promise<void> {
  let token: string | null | undefined;
  try {
    token = await deps.checkLogin();
  } catch {
    token = undefined;
  }
  if (token) {
    deps.openCourses();
    return;
  }
  deps.showDialog({
    title: '是否去登录？',
    buttons: [{ text: '取消' }, { text: '确认', onPress: () => deps.openLogin({ type: 'course' }) }],
  });
}
