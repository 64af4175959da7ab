import { useEffect, useState } from 'preact/hooks';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { Toast } from '../core/toast';
import { DEFAULT_AVATAR, type UserInfo } from '../core/store/userInfo';
import { ServiceFacade } from '../service/serviceFacade';
import { getImageUri } from '../widgets/getImageUri';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { TitleBar } from '../widgets/TitleBar';
import { profileLines } from './profileLines';
import './account.css';

export default function UserInfoScreen() {
  const [user, setUser] = useState<UserInfo | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    ServiceFacade.GetUserInfo(true).then(
      (u) => {
        if (!live) return;
        setLoading(false);
        setUser(u);
      },
      (e: unknown) => {
        if (!live) return;
        setLoading(false);
        Toast.show('获取用户信息失败:' + (e instanceof Error ? e.message : String(e)));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  const lines = profileLines(user);
  const face = user?.faceUrl ? getImageUri(String(user.faceUrl)) : DEFAULT_AVATAR;
  return (
    <>
      <TitleBar title="个人主页" back />
      <div class="account-cards">
        <div class="account-card profile-card">
          <div class="profile-line">
            <img class="account-avatar" src={face} alt="" width={30} height={30} />
            <span>{lines.name}</span>
          </div>
          <div class="profile-line">{lines.point}</div>
          <div class="profile-line">{lines.place}</div>
          <div class="profile-line">{lines.email}</div>
          <div class="profile-line">{lines.mobile}</div>
          <div class="profile-line">{lines.lastLogin}</div>
        </div>
      </div>
      <LoadingOverlay visible={loading} />
      <BottomTabBar />
    </>
  );
}
