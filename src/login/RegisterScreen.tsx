import type { ScreenProps } from '../core/navigation/screenRegistry';
import { TextButton } from '../widgets/TextButton';
import { FieldPurpose, TextField } from '../widgets/TextField';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { loginDeps } from './loginDeps';
import { RegisterFormModel } from './registerFormModel';
import './login.css';

export default function RegisterScreen({ isFocused }: ScreenProps) {
  const deps = loginDeps.useDeps();
  const model = useModel(() => new RegisterFormModel(deps));
  const toLogin = () => deps.replace('Login');

  return (
    <>
      <TitleBar title="手机号注册" back onBack={toLogin} />
      <div class="login-form">
        <TextField
          placeholder="手机"
          {...FieldPurpose.newMobile}
          name="mobile"
          autoFocus={isFocused}
          onChangeText={(t) => (model.mobile = t)}
          onBlur={(t) => model.checkMobile(t)}
        />
        <TextField
          placeholder="密码"
          {...FieldPurpose.newPassword}
          name="password"
          onChangeText={(t) => (model.password = t)}
        />
        <TextField
          placeholder="确认密码"
          {...FieldPurpose.newPassword}
          name="confirmation"
          onChangeText={(t) => (model.confirmation = t)}
        />
        <TextButton title="下一步" height={40} onPress={() => model.next()} />
        <button type="button" class="login-link" onClick={toLogin}>
          已有账号？ 去登录
        </button>
      </div>
    </>
  );
}
