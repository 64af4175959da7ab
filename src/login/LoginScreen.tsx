import { deploymentConfig } from '../core/deploymentConfig';
import type { ScreenProps } from '../core/navigation/screenRegistry';
import { TextButton } from '../widgets/TextButton';
import { FieldPurpose, TextField } from '../widgets/TextField';
import { TitleBar } from '../widgets/TitleBar';
import { useModel } from '../widgets/useModel';
import { LoginFormModel } from './loginFormModel';
import { loginDeps } from './loginDeps';
import './login.css';

export default function LoginScreen({ route }: ScreenProps) {
  const deps = loginDeps.useDeps();
  const model = useModel(() => new LoginFormModel(deps, route.params?.source));
  return (
    <>
      <TitleBar title="登录" back />
      <div class="login-form">
        <TextField
          placeholder="手机"
          {...FieldPurpose.signInMobile}
          name="mobile"
          onChangeText={(t) => (model.mobile = t)}
        />
        <TextField
          placeholder="密码"
          {...FieldPurpose.currentPassword}
          name="password"
          onChangeText={(t) => (model.password = t)}
        />
        <TextButton title="确认" height={40} onPress={() => void model.confirm()} />
        <button type="button" class="login-link" onClick={() => deps.replace('Register')}>
          没有账号？ 去注册
        </button>
      </div>
      <footer class="login-footer">
        <div>{deploymentConfig.texts.legal}</div>
        <div>本平台课程内容由课程提供商发布，仅供学习实训使用</div>
      </footer>
    </>
  );
}
