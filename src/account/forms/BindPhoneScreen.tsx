import { TextButton } from '../../widgets/TextButton';
import { FieldPurpose, TextField } from '../../widgets/TextField';
import { TitleBar } from '../../widgets/TitleBar';
import { useModel } from '../../widgets/useModel';
import { accountDeps } from '../accountDeps';
import { BindPhoneModel } from './bindPhoneModel';
import './forms.css';
import { HIT_BOX } from '../../widgets/hitBox';

/** Route `BindPhone`: moves the account to another number. */
export function BindPhoneScreen() {
  const deps = accountDeps.useDeps();
  const model = useModel(
    (changed) => new BindPhoneModel(deps, changed),
    undefined,
    (m) => m.close(),
  );
  return (
    <div class="account-form-screen">
      <TitleBar title="绑定手机" back />
      <div class="account-form">
        <TextField
          placeholder="原手机号"
          {...FieldPurpose.newMobile}
          keyboard="numeric"
          name="oldMobile"
          onChangeText={(t) => (model.oldMobile = t)}
        />
        <TextField
          placeholder="新手机号"
          {...FieldPurpose.newMobile}
          keyboard="numeric"
          name="newMobile"
          onChangeText={(t) => (model.newMobile = t)}
        />
        <div class="account-form__code-row">
          <TextField
            placeholder="请输入验证码"
            {...FieldPurpose.smsCode}
            name="smsCode"
            onChangeText={(t) => (model.smsCode = t)}
          />
          {model.countdown.running ? (
            <span class="account-form__count" aria-live="polite">
              {model.countdown.seconds}
            </span>
          ) : (
            <button type="button" class={`account-form__send ${HIT_BOX}`} onClick={() => model.sendCode()}>
              发送验证码
            </button>
          )}
        </div>
        <div class="account-form__hint">验证码将发送到新手机号</div>
        <TextButton title="确认修改绑定手机" height={40} onPress={() => void model.submit()} />
      </div>
    </div>
  );
}
