import { thrownText } from '../../service/replyFailure';
import type { AccountDeps } from '../accountDeps';

export type SubmissionDeps = Pick<AccountDeps, 'toast' | 'showDialog' | 'back' | 'dismissKeyboard'>;

export interface SubmissionTexts {
  /** The dialog's title once the server has accepted the form. */
  readonly success: string;
  /** Put before the server's reason when it refuses. */
  readonly failure: string;
}

/**
 * What the account forms share once their fields are filled: the first failing check as a toast,
 * one request at a time, a success dialog whose only way out is back, and the server's reason
 * after the form's own failure text.
 */
export class FormSubmission {
  private running = false;
  private closed = false;

  constructor(
    private readonly deps: SubmissionDeps,
    private readonly texts: SubmissionTexts,
  ) {}

  async submit(problem: string | undefined, request: () => Promise<void>): Promise<void> {
    if (this.running) return;
    if (problem) {
      this.deps.toast(problem);
      return;
    }
    this.deps.dismissKeyboard();
    this.running = true;
    try {
      await request();
      this.deps.showDialog({
        title: this.texts.success,
        text: '',
        // Left already (back pressed while the request ran): going back again would close the
        // screen below instead.
        buttons: [{ text: '返回', onPress: () => this.leave() }],
        cancelable: false,
      });
    } catch (e) {
      this.deps.toast(this.texts.failure + thrownText(e));
    } finally {
      this.running = false;
    }
  }

  private leave(): void {
    if (!this.closed) this.deps.back();
  }

  close(): void {
    this.closed = true;
  }
}
