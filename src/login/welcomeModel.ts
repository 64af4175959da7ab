import type { LoginDeps } from './loginDeps';
import { welcomeVoucherHours } from './welcomeVoucher';

/** The registration success screen: the welcome voucher's hours, 0 until known or when none. */
export class WelcomeModel {
  hours = 0;
  private closed = false;

  constructor(
    private readonly deps: Pick<LoginDeps, 'loadUsableVouchers' | 'warn'>,
    private readonly onChange: () => void,
  ) {}

  async open(): Promise<void> {
    try {
      const vouchers = await this.deps.loadUsableVouchers();
      if (this.closed) return;
      this.hours = welcomeVoucherHours(vouchers);
      this.onChange();
    } catch (e) {
      this.deps.warn('welcome voucher not loaded', e);
    }
  }

  close(): void {
    this.closed = true;
  }
}
