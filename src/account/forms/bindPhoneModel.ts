import { createCountdown, type CountdownState, type SmsCountdown } from '../../core/smsCountdown';
import type { AccountDeps } from '../accountDeps';
import { bindPhoneFormError, smsTargetError } from './formChecks';
import { FormSubmission } from './formSubmission';

type BindPhoneDeps = Pick<
  AccountDeps,
  | 'bindPhone'
  | 'sendSmsCode'
  | 'rememberUser'
  | 'handUserOn'
  | 'timers'
  | 'toast'
  | 'showDialog'
  | 'back'
  | 'dismissKeyboard'
  | 'warn'
>;

/**
 * The bind-phone form: the old number, the new one and the code sent to the new one. While the
 * count-down runs the send button is gone, so a code is asked for at most once a minute.
 */
export class BindPhoneModel {
  oldMobile = '';
  newMobile = '';
  smsCode = '';
  countdown: CountdownState = { running: false, seconds: 0 };
  private readonly timer: SmsCountdown;
  private readonly submission: FormSubmission;
  private closed = false;

  constructor(
    private readonly deps: BindPhoneDeps,
    onChange: () => void,
  ) {
    this.submission = new FormSubmission(deps, {
      success: '修改绑定手机号成功',
      failure: '修改绑定手机号失败:',
    });
    this.timer = createCountdown(deps.timers, (state) => {
      this.countdown = state;
      onChange();
    });
  }

  sendCode(): void {
    if (this.countdown.running) return;
    const error = smsTargetError(this.newMobile);
    if (error) {
      this.deps.toast(error);
      return;
    }
    void this.deps.sendSmsCode(this.newMobile, (text) => {
      if (!this.closed) this.deps.toast(text);
    });
    this.timer.start();
  }

  submit(): Promise<void> {
    const problem = bindPhoneFormError(this.oldMobile, this.newMobile, this.smsCode);
    return this.submission.submit(problem, async () => {
      const user = await this.deps.bindPhone(this.oldMobile, this.newMobile, this.smsCode);
      // Stored before it is handed on: the screens that re-read the stored record on the app
      // state's change must find the new number there.
      await this.deps.rememberUser(user).catch((e: unknown) => this.deps.warn('SetLocalUserInfo error', e));
      this.deps.handUserOn(user);
    });
  }

  close(): void {
    this.closed = true;
    this.submission.close();
    this.timer.stop();
  }
}
