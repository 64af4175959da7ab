import { BottomTabBar } from '../widgets/BottomTabBar';
import { DEFAULT_AVATAR } from '../core/store/userInfo';
import { getImageUri } from '../widgets/getImageUri';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { accountDeps } from './accountDeps';
import { ProfileModel } from './profileModel';
import { profileLines } from './profileLines';
import './account.css';

export default function UserInfoScreen() {
  const deps = accountDeps.useDeps();
  const model = useModel(
    (changed) => new ProfileModel(deps, changed),
    (m) => m.open(),
    (m) => m.close(),
  );
  const { user, loading } = model;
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
