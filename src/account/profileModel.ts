import { thrownText } from '../service/replyFailure';
import type { UserInfo } from '../core/store/userInfo';
import type { AccountDeps } from './accountDeps';

/** The profile: the server's record, asked for afresh each time the screen opens. */
export class ProfileModel {
  user: UserInfo | undefined;
  loading = true;
  private closed = false;

  constructor(
    private readonly deps: Pick<AccountDeps, 'loadUser' | 'toast'>,
    private readonly onChange: () => void,
  ) {}

  async open(): Promise<void> {
    try {
      const user = await this.deps.loadUser(true);
      if (this.closed) return;
      this.user = user;
    } catch (error) {
      if (this.closed) return;
      this.deps.toast('获取用户信息失败:' + thrownText(error));
    }
    this.loading = false;
    this.onChange();
  }

  close(): void {
    this.closed = true;
  }
}
