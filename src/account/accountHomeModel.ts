import { DEFAULT_AVATAR, type UserInfo } from '../core/store/userInfo';
import type { AccountDeps } from './accountDeps';

/** What the home shows until a record is known: blanks, zeros and the default avatar. */
export const UNKNOWN_USER: UserInfo = {
  userGuid: ' ',
  userName: ' ',
  mobile: ' ',
  faceUrl: DEFAULT_AVATAR,
  usablePoint: 0,
};

/**
 * The account home's user card. The stored record is read when the screen opens and again at
 * every change of the app state; only the first read is handed on to the app state, since
 * handing on is itself such a change. Read failures keep what is shown.
 */
export class AccountHomeModel {
  user: UserInfo = UNKNOWN_USER;
  private handedOn = false;
  private closed = false;

  constructor(
    private readonly deps: Pick<AccountDeps, 'isLogin' | 'loadUser' | 'handUserOn'>,
    private readonly onChange: () => void,
  ) {}

  async reread(): Promise<void> {
    if (!this.deps.isLogin()) return;
    let user: UserInfo;
    try {
      user = await this.deps.loadUser(false);
    } catch {
      return;
    }
    if (this.closed) return;
    this.user = user;
    this.onChange();
    if (!this.handedOn) {
      this.handedOn = true;
      this.deps.handUserOn(user);
    }
  }

  close(): void {
    this.closed = true;
  }
}
