import { afterLogin } from './formChecks';
import type { LoginDeps } from './loginDeps';
import { submitLogin } from './signInFlow';

/** The sign-in form: the two texts and one sign-in at a time. */
export class LoginFormModel {
  mobile = '';
  password = '';
  // A second tap while the first sign-in is under way would sign in twice and, for a sign-in that
  // returns one step back, close the screen underneath as well.
  private signingIn = false;

  constructor(
    private readonly deps: LoginDeps,
    /** The `source` the route was opened with: where a successful sign-in continues. */
    private readonly source: unknown,
  ) {}

  async confirm(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      this.deps.dismissKeyboard();
      const user = await submitLogin(this.mobile, this.password, this.deps);
      if (!user) return;
      const next = afterLogin(this.source);
      if (next === 'back') this.deps.back();
      else this.deps.replace(next);
    } finally {
      this.signingIn = false;
    }
  }
}
