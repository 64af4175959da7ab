import { Settings } from '../../core/settings';
import { catalogDeps } from '../catalogDeps';
import { CatalogButton } from '../../widgets/ScreenParts';
import { openWeb } from '../shared/openWeb';
import './JoinInvitation.css';

/** Where a tenant applies to join the platform. */
export function joinAddress(prefix: string): string {
  return `${prefix}/tenant/index`;
}

/** Shown for an empty list: the platform invites course providers. */
export function JoinInvitation() {
  const deps = catalogDeps.useDeps();
  return (
    <div class="join-invitation">
      <p>更多课程正陆续更新中，敬请期待……</p>
      <p>寻求商务合作，可以【申请入驻】或联系客服，我们将在1-3个工作日内回复您。</p>
      <CatalogButton
        title="申请入驻"
        width={120}
        onPress={() => void openWeb(deps, joinAddress(Settings.PREFIX))}
      />
    </div>
  );
}
