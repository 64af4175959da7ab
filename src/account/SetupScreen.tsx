import { Settings } from '../core/settings';
import { deploymentConfig } from '../core/deploymentConfig';
import { SetupRouterNames } from '../core/navigation/routes';
import { useAppSelector } from '../core/store/hooks';
import { ArrowRightIcon } from '../widgets/icons';
import { TitleBar } from '../widgets/TitleBar';
import { accountDeps } from './accountDeps';
import { askSignOut, manualUpdateCheck } from './setupActions';
import './account.css';

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" class="account-entry" onClick={onPress}>
      <span class="account-entry-label">{label}</span>
      <ArrowRightIcon />
    </button>
  );
}

/** The settings list, first screen of the settings stack. */
export default function SetupScreen() {
  const deps = accountDeps.useDeps();
  // The list redraws when the user signs in or out elsewhere (another tab of the stack).
  const isLogin = useAppSelector((s) => s.account.isLogin);
  const open = (route: string) => () => deps.navigate(route);

  return (
    <>
      <TitleBar title="设置" back />
      <div class="account-cards">
        <div class="account-card">
          <Entry
            label={`检查更新 (${Settings.Platform}${Settings.VersionString})`}
            onPress={() => void manualUpdateCheck(deps)}
          />
        </div>
        <div class="account-card">
          <Entry label="操作说明" onPress={open(SetupRouterNames.Instruction)} />
          {isLogin && <Entry label="热键设置" onPress={open(SetupRouterNames.Hotkey)} />}
        </div>
        <div class="account-card">
          <Entry label="关于" onPress={open(SetupRouterNames.About)} />
          <Entry label="联系我们" onPress={open(SetupRouterNames.Connect)} />
        </div>
        {isLogin && (
          <>
            <div class="account-card">
              <Entry label="切换账号" onPress={() => askSignOut(deps, 'Login')} />
            </div>
            <div class="account-card">
              <Entry label="退出登录" onPress={() => askSignOut(deps, 'Index')} />
            </div>
          </>
        )}
        <footer class="setup-footer">
          <div>{deploymentConfig.texts.legal}</div>
          <div>本平台课程内容由课程提供商发布，仅供学习实训使用</div>
        </footer>
      </div>
    </>
  );
}
