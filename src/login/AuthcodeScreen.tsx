import { useEffect, useRef, useState } from 'preact/hooks';
import { Toast } from '../core/toast';
import type { ScreenProps } from '../core/navigation/screenRegistry';
import { addBackHandler } from '../core/navigation/backHandler';
import { navReplace } from '../core/store/appActions';
import { useAppDispatch } from '../core/store/hooks';
import { dismissKeyboard } from '../platform/keyboard';
import { CheckBoxIcon, CloseIcon } from '../widgets/icons';
import { TextButton } from '../widgets/TextButton';
import { FieldPurpose, TextField } from '../widgets/TextField';
import { TitleBar } from '../widgets/TitleBar';
import type { RegisterRecord } from '../service/records';
import { UserSession } from '../service/userSession';
import { useCountdown } from './countdown';
import { authcodeFormError } from './formChecks';
import { liveSignInDeps } from './loginDeps';
import { submitRegistration } from './signInFlow';
import { USER_AGREEMENT_HTML } from './userAgreement';
import './login.css';
import { ModalLayer } from '../widgets/ModalLayer';
import { HIT_BOX } from '../widgets/hitBox';

function sendCode(mobile: string): void {
  if (!mobile) {
    Toast.show('发送验证码失败，手机号为空');
    return;
  }
  void UserSession.SendAuthcode(mobile, (text) => Toast.show(text));
}

export default function AuthcodeScreen({ route, isFocused }: ScreenProps) {
  const dispatch = useAppDispatch();
  const record = useRef<RegisterRecord>({ mobile: '', password: '', authcode: '' });
  const countdown = useCountdown();
  const [accepted, setAccepted] = useState(true);
  const [agreementOpen, setAgreementOpen] = useState(false);

  useEffect(() => {
    countdown.start();
    const params = route.params as { mobile?: unknown; password?: unknown } | undefined;
    if (params) {
      record.current.mobile = String(params.mobile ?? '');
      record.current.password = String(params.password ?? '');
      sendCode(record.current.mobile);
    }
    // Opening runs once; the count-down object is stable for the screen life.
  }, []);

  useEffect(() => {
    if (!agreementOpen) return undefined;
    return addBackHandler(() => {
      Toast.show('操作说明已隐藏');
      return true;
    });
  }, [agreementOpen]);

  // A second tap while the first registration is under way would register (and sign in) twice.
  const registering = useRef(false);
  const register = (): void => {
    if (registering.current) return;
    const error = authcodeFormError(record.current, accepted);
    if (error) {
      Toast.show(error);
      return;
    }
    dismissKeyboard();
    registering.current = true;
    void submitRegistration({ ...record.current }, liveSignInDeps(dispatch)).finally(() => {
      registering.current = false;
    });
  };

  return (
    <>
      <TitleBar title="注册" back />
      <div class="login-form">
        <div class="authcode-tip">已经为您发送了一条带验证码的短信， 请输入验证码</div>
        <div class="authcode-row">
          <TextField
            placeholder="请输入验证码"
            {...FieldPurpose.smsCode}
            name="authcode"
            autoFocus={isFocused}
            onChangeText={(t) => (record.current.authcode = t)}
          />
          {countdown.running ? (
            <span class="authcode-count">{countdown.seconds}</span>
          ) : (
            <button
              type="button"
              class={`authcode-resend ${HIT_BOX}`}
              onClick={() => {
                countdown.start();
                sendCode(record.current.mobile);
              }}
            >
              重发验证码
            </button>
          )}
        </div>
        <div class="agreement-row">
          <button
            type="button"
            class={HIT_BOX}
            aria-label="同意用户协议"
            aria-pressed={accepted}
            onClick={() => setAccepted((a) => !a)}
          >
            <CheckBoxIcon checked={accepted} />
          </button>
          <span>我已阅读并同意</span>
          <button type="button" class={`agreement-link ${HIT_BOX}`} onClick={() => setAgreementOpen(true)}>
            《Morvane用户协议》
          </button>
        </div>
        <TextButton title="注册" height={40} onPress={register} />
        <button type="button" class="login-link" onClick={() => dispatch(navReplace('Login'))}>
          已有账号？ 去登录
        </button>
      </div>
      {agreementOpen ? (
        // The phone's back gesture on the open agreement only says that it stays, as the back key does.
        <ModalLayer class="agreement-modal" label="用户协议" onCancel={() => Toast.show('操作说明已隐藏')}>
          <div class="agreement-box">
            <button
              type="button"
              class="agreement-close"
              aria-label="关闭"
              onClick={() => setAgreementOpen(false)}
            >
              <CloseIcon />
            </button>
            {/* Our own static text, but still framed without scripts or same-origin rights. */}
            <iframe class="agreement-view" title="用户协议" sandbox="" srcdoc={USER_AGREEMENT_HTML} />
            <div class="agreement-buttons">
              <TextButton
                title="同意"
                height={36}
                onPress={() => {
                  setAgreementOpen(false);
                  setAccepted(true);
                }}
              />
              <TextButton
                title="不同意"
                height={36}
                // The palette's cyan, darkened until the white title reads (4.5:1).
                style={{ background: '#6b7780' }}
                onPress={() => {
                  setAgreementOpen(false);
                  setAccepted(false);
                }}
              />
            </div>
          </div>
        </ModalLayer>
      ) : null}
    </>
  );
}
