import type { AccountDeps } from '../accountDeps';
import { passwordFormError } from './formChecks';

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The change-password form: three texts, checked in order, then one request at a time. */
export class ChangePasswordModel {
  oldPassword = '';
  newPassword = '';
  again = '';
  private submitting = false;
  private closed = false;

  constructor(
    private readonly deps: Pick<
      AccountDeps,
      'changePassword' | 'toast' | 'showDialog' | 'back' | 'dismissKeyboard'
    >,
  ) {}

  async submit(): Promise<void> {
    if (this.submitting) return;
    const error = passwordFormError(this.oldPassword, this.newPassword, this.again);
    if (error) {
      this.deps.toast(error);
      return;
    }
    this.deps.dismissKeyboard();
    this.submitting = true;
    try {
      await this.deps.changePassword(this.oldPassword, this.newPassword, this.again);
      this.deps.showDialog({
        title: '重置成功',
        text: '',
        // Left already (back pressed while the request ran): going back again would close the
        // screen below instead.
        buttons: [{ text: '返回', onPress: () => this.leave() }],
        cancelable: false,
      });
    } catch (e) {
      this.deps.toast('重置密码失败:' + failureText(e));
    } finally {
      this.submitting = false;
    }
  }

  private leave(): void {
    if (!this.closed) this.deps.back();
  }

  close(): void {
    this.closed = true;
  }
}
