import { createCountdown, type CountdownState, type SmsCountdown } from '../../core/smsCountdown';
import type { AccountDeps } from '../accountDeps';
import { bindPhoneFormError, smsTargetError } from './formChecks';

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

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
  private submitting = false;
  private closed = false;

  constructor(
    private readonly deps: BindPhoneDeps,
    onChange: () => void,
  ) {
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

  async submit(): Promise<void> {
    if (this.submitting) return;
    const error = bindPhoneFormError(this.oldMobile, this.newMobile, this.smsCode);
    if (error) {
      this.deps.toast(error);
      return;
    }
    this.deps.dismissKeyboard();
    this.submitting = true;
    try {
      const user = await this.deps.bindPhone(this.oldMobile, this.newMobile, this.smsCode);
      // Stored before it is handed on: the screens that re-read the stored record on the app
      // state's change must find the new number there.
      await this.deps.rememberUser(user).catch((e: unknown) => this.deps.warn('SetLocalUserInfo error', e));
      this.deps.handUserOn(user);
      this.deps.showDialog({
        title: '修改绑定手机号成功',
        text: '',
        buttons: [{ text: '返回', onPress: () => this.leave() }],
        cancelable: false,
      });
    } catch (e) {
      this.deps.toast('修改绑定手机号失败:' + failureText(e));
    } finally {
      this.submitting = false;
    }
  }

  private leave(): void {
    if (!this.closed) this.deps.back();
  }

  close(): void {
    this.closed = true;
    this.timer.stop();
  }
}
