import type { ScreenProps } from '../core/navigation/screenRegistry';
import { CheckBoxIcon, CloseIcon } from '../widgets/icons';
import { TextButton } from '../widgets/TextButton';
import { FieldPurpose, TextField } from '../widgets/TextField';
import { HIT_BOX } from '../widgets/hitBox';
import { ModalLayer } from '../widgets/ModalLayer';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { AuthcodeModel } from './authcodeModel';
import { loginDeps } from './loginDeps';
import { USER_AGREEMENT_HTML } from './userAgreement';
import './login.css';

export default function AuthcodeScreen({ route, isFocused }: ScreenProps) {
  const deps = loginDeps.useDeps();
  const model = useModel(
    (changed) => new AuthcodeModel(deps, changed),
    (m) => m.open(route.params as { mobile?: unknown; password?: unknown } | undefined),
    (m) => m.close(),
  );
  const { countdown } = model;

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
            onChangeText={(t) => (model.record.authcode = t)}
          />
          {countdown.running ? (
            <span class="authcode-count">{countdown.seconds}</span>
          ) : (
            <button type="button" class={`authcode-resend ${HIT_BOX}`} onClick={() => model.resend()}>
              重发验证码
            </button>
          )}
        </div>
        <div class="agreement-row">
          <button
            type="button"
            class={HIT_BOX}
            aria-label="同意用户协议"
            aria-pressed={model.accepted}
            onClick={() => model.toggleAccepted()}
          >
            <CheckBoxIcon checked={model.accepted} />
          </button>
          <span>我已阅读并同意</span>
          <button type="button" class={`agreement-link ${HIT_BOX}`} onClick={() => model.openAgreement()}>
            《Morvane用户协议》
          </button>
        </div>
        <TextButton title="注册" height={40} onPress={() => void model.register()} />
        <button type="button" class="login-link" onClick={() => deps.replace('Login')}>
          已有账号？ 去登录
        </button>
      </div>
      {model.agreementOpen ? (
        // The phone's back gesture on the open agreement only says that it stays, as the back key does.
        <ModalLayer class="agreement-modal" label="用户协议" onCancel={() => deps.toast('操作说明已隐藏')}>
          <div class="agreement-box">
            <button
              type="button"
              class="agreement-close"
              aria-label="关闭"
              onClick={() => model.closeAgreement()}
            >
              <CloseIcon />
            </button>
            {/* Our own static text, but still framed without scripts or same-origin rights. */}
            <iframe class="agreement-view" title="用户协议" sandbox="" srcdoc={USER_AGREEMENT_HTML} />
            <div class="agreement-buttons">
              <TextButton title="同意" height={36} onPress={() => model.closeAgreement(true)} />
              <TextButton
                title="不同意"
                height={36}
                // The palette's cyan, darkened until the white title reads (4.5:1).
                style={{ background: '#6b7780' }}
                onPress={() => model.closeAgreement(false)}
              />
            </div>
          </div>
        </ModalLayer>
      ) : null}
    </>
  );
}
