import { useEffect } from 'preact/hooks';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { SearchBar } from '../widgets/SearchBar';
import { AccountRouterNames } from '../core/navigation/routes';
import { useAppSelector } from '../core/store/hooks';
import { DEFAULT_AVATAR } from '../core/store/userInfo';
import { getImageUri } from '../widgets/getImageUri';
import { ArrowRightIcon, EntryIcon } from '../widgets/icons';
import { useModel } from '../widgets/useModel';
import { accountDeps } from './accountDeps';
import { AccountHomeModel } from './accountHomeModel';
import { accountName } from './profileLines';
import './account.css';

function Entry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button type="button" class="account-entry" onClick={onPress}>
      <EntryIcon kind={icon} />
      <span class="account-entry-label">{label}</span>
      <ArrowRightIcon />
    </button>
  );
}

export default function AccountScreen() {
  const deps = accountDeps.useDeps();
  const isLogin = useAppSelector((s) => s.account.isLogin);
  const storeUser = useAppSelector((s) => s.userInfo);
  const model = useModel(
    (changed) => new AccountHomeModel(deps, changed),
    undefined,
    (m) => m.close(),
  );
  useEffect(() => void model.reread(), [isLogin, storeUser, model]);

  const user = model.user;
  const open = (route: string) => () => deps.navigate(route);
  const face = user.faceUrl ? getImageUri(String(user.faceUrl)) : DEFAULT_AVATAR;

  return (
    <>
      <SearchBar />
      <div class="account-cards">
        {isLogin ? (
          <>
            <button
              type="button"
              class="account-card account-user"
              onClick={open(AccountRouterNames.UserInfo)}
            >
              <img class="account-avatar" src={face} alt="" width={50} height={50} />
              <span class="account-user-text">
                <span class="account-user-name">{accountName(user)}</span>
                <span class="account-user-sub">查看个人主页</span>
              </span>
              <ArrowRightIcon />
            </button>
            <div class="account-card">
              <Entry icon="invite" label="邀请好友" onPress={open(AccountRouterNames.Invite)} />
            </div>
            <div class="account-card">
              <Entry icon="password" label="修改密码" onPress={open(AccountRouterNames.ChangePassword)} />
              <Entry icon="phone" label="绑定手机" onPress={open(AccountRouterNames.BindPhone)} />
            </div>
            <div class="account-card">
              <Entry icon="order" label="我的订单" onPress={open(AccountRouterNames.OrderList)} />
              <Entry icon="coupon" label="我的Tavelo券" onPress={open(AccountRouterNames.Coupon)} />
              <Entry icon="coin" label="我的Tavelo币" onPress={open(AccountRouterNames.Voucher)} />
              <Entry icon="ticket" label="我的工单" onPress={open(AccountRouterNames.WorkOrder)} />
            </div>
          </>
        ) : (
          <button type="button" class="account-card account-user" onClick={() => deps.replace('Login')}>
            <img class="account-avatar" src={DEFAULT_AVATAR} alt="" width={50} height={50} />
            <span class="account-user-text">
              <span class="account-user-name">点击登陆</span>
            </span>
            <ArrowRightIcon />
          </button>
        )}
        <div class="account-card">
          <Entry icon="setup" label="设置" onPress={open(AccountRouterNames.Setup)} />
        </div>
      </div>
      <BottomTabBar />
    </>
  );
}
