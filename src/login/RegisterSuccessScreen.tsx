import { AccountRouterNames } from '../core/navigation/routes';
import { TextButton } from '../widgets/TextButton';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { loginDeps } from './loginDeps';
import { WelcomeModel } from './welcomeModel';
import './login.css';

export default function RegisterSuccessScreen() {
  const deps = loginDeps.useDeps();
  const { hours } = useModel(
    (changed) => new WelcomeModel(deps, changed),
    (m) => m.open(),
    (m) => m.close(),
  );
  const home = (): void => deps.replace('Index');
  return (
    <>
      <TitleBar title="注册成功" back onBack={home} />
      <div class="success-box">
        <div class="success-title">恭喜您注册成功!</div>
        {hours > 0 ? (
          <>
            <div class="success-text">
              感谢您成为“Tavelo在线”新用户！您已获赠<b>{hours}</b>
              课时Tavelo券，数十种课程任您选择！携手好友共同蓄力! 邀请注册再送<b>1</b>课时!
            </div>
            <TextButton
              title="邀请好友"
              height={40}
              onPress={() => deps.navigate(AccountRouterNames.Invite)}
            />
          </>
        ) : null}
        <TextButton title="开启Tavelo之旅" height={40} onPress={home} />
      </div>
    </>
  );
}
