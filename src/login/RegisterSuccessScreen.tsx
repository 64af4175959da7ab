import { useEffect, useState } from 'preact/hooks';
import { Logger } from '../core/logger';
import { navPush } from '../core/navigation/navState';
import { AccountRouterNames } from '../core/navigation/routes';
import { navReplace } from '../core/store/appActions';
import { useAppDispatch } from '../core/store/hooks';
import { TextButton } from '../widgets/TextButton';
import { TitleBar } from '../widgets/TitleBar';
import { ServiceFacade } from '../service/serviceFacade';
import { welcomeVoucherHours } from './welcomeVoucher';
import './login.css';

export default function RegisterSuccessScreen() {
  const dispatch = useAppDispatch();
  const [hours, setHours] = useState(0);
  useEffect(() => {
    let live = true;
    ServiceFacade.GetUserCouponsList().then(
      (list) => live && setHours(welcomeVoucherHours(list)),
      (e: unknown) => Logger.warn('welcome voucher not loaded', e),
    );
    return () => {
      live = false;
    };
  }, []);
  const home = (): void => void dispatch(navReplace('Index'));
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
              onPress={() => dispatch(navPush(AccountRouterNames.Invite))}
            />
          </>
        ) : null}
        <TextButton title="开启Tavelo之旅" height={40} onPress={home} />
      </div>
    </>
  );
}
