import { SharePanel } from '../../widgets/SharePanel';
import { TitleBar } from '../../widgets/TitleBar';
import { useModel } from '../../widgets/useModel';
import { accountDeps } from '../accountDeps';
import { InviteModel } from './inviteModel';
import './invite.css';

/**
 * The platform's invitation page is the platform's document, not ours: it is framed with no
 * scripts, forms, popups or navigation of the app, and no referrer.
 */
export const INVITE_PAGE_SANDBOX = '';

/** Route `Invite`: the invitation page with the share panel always below it. */
export function InviteScreen() {
  const deps = accountDeps.useDeps();
  const model = useModel(
    (changed) => new InviteModel(deps, changed),
    (m) => m.open(),
    (m) => m.close(),
  );
  return (
    <div class="invite-screen">
      <TitleBar title="邀请好友" back />
      {model.addresses ? (
        <iframe
          class="invite-page"
          title="邀请好友"
          src={model.addresses.frame}
          sandbox={INVITE_PAGE_SANDBOX}
          referrerpolicy="no-referrer"
        />
      ) : (
        <div class="invite-notice">{model.unavailable ? '读取本地信息失败' : '载入中...'}</div>
      )}
      <SharePanel
        onWechatSession={() => model.share('session')}
        onWechatTimeline={() => model.share('timeline')}
        onBrowser={() => model.openBrowser()}
        onCopyLink={() => void model.copyLink()}
      />
    </div>
  );
}
