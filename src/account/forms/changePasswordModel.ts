import type { AccountDeps } from '../accountDeps';
import { passwordFormError } from './formChecks';
import { FormSubmission } from './formSubmission';

/** The change-password form: three texts, checked in order, then one request at a time. */
export class ChangePasswordModel {
  oldPassword = '';
  newPassword = '';
  again = '';
  private readonly submission: FormSubmission;

  constructor(
    private readonly deps: Pick<
      AccountDeps,
      'changePassword' | 'toast' | 'showDialog' | 'back' | 'dismissKeyboard'
    >,
  ) {
    this.submission = new FormSubmission(deps, { success: '重置成功', failure: '重置密码失败:' });
  }

  submit(): Promise<void> {
    return this.submission.submit(passwordFormError(this.oldPassword, this.newPassword, this.again), () =>
      this.deps.changePassword(this.oldPassword, this.newPassword, this.again),
    );
  }

  close(): void {
    this.submission.close();
  }
}
