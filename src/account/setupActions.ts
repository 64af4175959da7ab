import { updateOffer } from '../core/updateOffer';
import type { AccountDeps, UpdateAnswer } from './accountDeps';

/** What the settings list needs of the account area's outside. */
export type SetupDeps = Pick<
  AccountDeps,
  | 'checkForUpdate'
  | 'installUpdate'
  | 'signOut'
  | 'downloadPrefix'
  | 'showDialog'
  | 'toast'
  | 'signedOut'
  | 'replace'
  | 'warn'
>;

/** The manual check: unlike the start-up one it always answers, also when the check failed. */
export async function manualUpdateCheck(deps: SetupDeps): Promise<void> {
  let answer: UpdateAnswer | undefined;
  try {
    answer = await deps.checkForUpdate();
  } catch (error) {
    deps.warn('update check failed', error);
  }
  if (!answer?.isNew || !answer.reply) {
    deps.toast('已经是最新版本');
    return;
  }
  deps.showDialog(
    updateOffer(answer.reply.result, deps.downloadPrefix, (address) => void deps.installUpdate(address)),
  );
}

/**
 * "切换账号" and "退出登录" ask the same question; neither waits for the server, so a sign-out
 * that gets no reply still leaves the device signed out.
 */
export function askSignOut(deps: SetupDeps, then: 'Login' | 'Index'): void {
  deps.showDialog({
    title: '确认退出？',
    text: '',
    buttons: [
      { text: '稍后' },
      { text: '取消' },
      {
        text: '确认',
        onPress: () => {
          deps.signOut().catch((error: unknown) => deps.warn('Logout error', error));
          deps.signedOut();
          deps.replace(then);
        },
      },
    ],
  });
}
