import { thrownText } from '../service/replyFailure';
import { AppRouterNames } from '../core/navigation/routes';
import { existenceText, mobileFieldError, registerFormError } from './formChecks';
import type { LoginDeps } from './loginDeps';

/** The first registration form: number and password twice, then on to the SMS code. */
export class RegisterFormModel {
  mobile = '';
  password = '';
  confirmation = '';

  constructor(private readonly deps: Pick<LoginDeps, 'isMobileRegistered' | 'toast' | 'navigate'>) {}

  /** Leaving the number: only informs; whatever it says, "下一步" still runs its own checks. */
  checkMobile(text: string): void {
    const error = mobileFieldError(text);
    if (error) {
      this.deps.toast(error);
      return;
    }
    this.deps.isMobileRegistered(text).then(
      (taken) => this.deps.toast(existenceText(taken)),
      (e: unknown) => this.deps.toast(thrownText(e)),
    );
  }

  next(): void {
    const error = registerFormError(this.mobile, this.password, this.confirmation);
    if (error) {
      this.deps.toast(error);
      return;
    }
    this.deps.navigate(AppRouterNames.Authcode, { mobile: this.mobile, password: this.password });
  }
}
