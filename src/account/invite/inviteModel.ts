import type { ShareScene } from '../../core/wechat/shareRoutine';
import type { InvitationAddresses } from '../../service/resources/invitation';
import type { AccountDeps } from '../accountDeps';

/** The app's own share picture, for both the card image and its thumbnail. */
export const INVITE_PICTURE = '/icons/icon-192.png';
export const INVITE_TITLE = 'Tavelo在线，邀您共享';
export const INVITE_DESCRIPTION = '您的好友邀请您为他蓄力，开启云上实训学习新模式';

type InviteDeps = Pick<
  AccountDeps,
  | 'userGuid'
  | 'loadUser'
  | 'invitationAddresses'
  | 'shareToWechat'
  | 'openInBrowser'
  | 'copyText'
  | 'toast'
  | 'warn'
>;

/**
 * The invite screen: the signed-in user's invitation page and the four ways to pass its link
 * on. The panel is part of the screen, so nothing closes after a share or a copy. Until the
 * user is known (the app state is filled at start-up; the stored record stands in before that)
 * there is no link, and the share buttons say so instead of sharing a link without its user.
 */
export class InviteModel {
  addresses: InvitationAddresses | undefined;
  /** True once it is clear there is no user to invite for. */
  unavailable = false;
  private closed = false;

  constructor(
    private readonly deps: InviteDeps,
    private readonly onChange: () => void,
  ) {}

  async open(): Promise<void> {
    let userGuid = this.deps.userGuid();
    if (!userGuid) {
      try {
        const user = await this.deps.loadUser(false);
        userGuid = typeof user.userGuid === 'string' ? user.userGuid.trim() : '';
      } catch (error) {
        this.deps.warn('invitation: no stored user', error);
      }
    }
    if (this.closed) return;
    this.addresses = this.deps.invitationAddresses(userGuid);
    this.unavailable = this.addresses === undefined;
    this.onChange();
  }

  share(scene: ShareScene): void {
    const link = this.link();
    if (!link) return;
    void this.deps.shareToWechat(
      scene,
      {
        title: INVITE_TITLE,
        description: INVITE_DESCRIPTION,
        imageUrl: INVITE_PICTURE,
        thumbImage: INVITE_PICTURE,
        webpageUrl: link,
      },
      () => undefined,
    );
  }

  openBrowser(): void {
    const link = this.link();
    if (!link) return;
    if (this.deps.openInBrowser(link)) this.deps.toast('打开浏览器成功');
    else this.deps.warn('invitation: the browser did not open', link);
  }

  copyLink(): Promise<void> {
    const link = this.link();
    if (!link) return Promise.resolve();
    return this.deps.copyText(link).then(
      () => this.deps.toast('复制连接成功'),
      (error: unknown) => this.deps.warn('invitation: copying the link failed', error),
    );
  }

  close(): void {
    this.closed = true;
  }

  private link(): string | undefined {
    if (!this.addresses) this.deps.toast('读取本地信息失败');
    return this.addresses?.link;
  }
}
