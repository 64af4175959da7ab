import { createCountdown, type CountdownState, type SmsCountdown } from '../core/smsCountdown';
import type { RegisterRecord } from '../service/records';
import { authcodeFormError } from './formChecks';
import type { LoginDeps } from './loginDeps';
import { submitRegistration } from './signInFlow';

/**
 * The SMS-code step of registration: the registration record, the resend count-down, the
 * agreement box and its dialog. The count-down starts when the screen opens and stops when it
 * closes; while the agreement is open it holds the back key.
 */
export class AuthcodeModel {
  readonly record: RegisterRecord = { mobile: '', password: '', authcode: '' };
  countdown: CountdownState = { running: false, seconds: 0 };
  accepted = true;
  agreementOpen = false;
  private readonly timer: SmsCountdown;
  private releaseBack: (() => void) | undefined;
  // A second tap while the first registration is under way would register (and sign in) twice.
  private registering = false;

  constructor(
    private readonly deps: LoginDeps,
    private readonly onChange: () => void,
  ) {
    this.timer = createCountdown(deps.timers, (state) => {
      this.countdown = state;
      onChange();
    });
  }

  open(params: { mobile?: unknown; password?: unknown } | undefined): void {
    this.timer.start();
    if (params) {
      this.record.mobile = String(params.mobile ?? '');
      this.record.password = String(params.password ?? '');
      this.sendCode();
    }
  }

  resend(): void {
    this.timer.start();
    this.sendCode();
  }

  toggleAccepted(): void {
    this.accepted = !this.accepted;
    this.onChange();
  }

  openAgreement(): void {
    if (this.agreementOpen) return;
    this.agreementOpen = true;
    this.releaseBack = this.deps.holdBackKey(() => {
      this.deps.toast('操作说明已隐藏');
      return true;
    });
    this.onChange();
  }

  /** Closes the agreement; "同意" ticks the box, "不同意" clears it, the close icon leaves it. */
  closeAgreement(accept?: boolean): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.agreementOpen = false;
    if (accept !== undefined) this.accepted = accept;
    this.onChange();
  }

  async register(): Promise<void> {
    if (this.registering) return;
    const error = authcodeFormError(this.record, this.accepted);
    if (error) {
      this.deps.toast(error);
      return;
    }
    this.deps.dismissKeyboard();
    this.registering = true;
    try {
      await submitRegistration({ ...this.record }, this.deps);
    } finally {
      this.registering = false;
    }
  }

  close(): void {
    this.timer.stop();
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  private sendCode(): void {
    if (!this.record.mobile) {
      this.deps.toast('发送验证码失败，手机号为空');
      return;
    }
    void this.deps.sendSmsCode(this.record.mobile, (text) => this.deps.toast(text));
  }
}
