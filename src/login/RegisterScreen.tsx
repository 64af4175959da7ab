import { useState } from 'preact/hooks';
import { Toast } from '../core/toast';
import type { ScreenProps } from '../core/navigation/screenRegistry';
import { navPush } from '../core/navigation/navState';
import { AppRouterNames } from '../core/navigation/routes';
import { navReplace } from '../core/store/appActions';
import { useAppDispatch } from '../core/store/hooks';
import { TextButton } from '../widgets/TextButton';
import { FieldPurpose, TextField } from '../widgets/TextField';
import { TitleBar } from '../widgets/TitleBar';
import { ApiClient } from '../service/apiClient';
import { existenceText, mobileFieldError, registerFormError } from './formChecks';
import './login.css';

export default function RegisterScreen({ isFocused }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Only informs: whatever it says, "下一步" still runs its own checks.
  const checkMobile = (text: string): void => {
    const error = mobileFieldError(text);
    if (error) {
      Toast.show(error);
      return;
    }
    ApiClient.IfUserExist(text).then(
      (reply) => Toast.show(existenceText(reply)),
      (e: unknown) => Toast.show(e instanceof Error ? e.message : String(e)),
    );
  };

  const next = (): void => {
    const error = registerFormError(mobile, password, confirmation);
    if (error) {
      Toast.show(error);
      return;
    }
    dispatch(navPush(AppRouterNames.Authcode, { mobile, password }));
  };

  return (
    <>
      <TitleBar title="手机号注册" back onBack={() => dispatch(navReplace('Login'))} />
      <div class="login-form">
        <TextField
          placeholder="手机"
          {...FieldPurpose.newMobile}
          name="mobile"
          autoFocus={isFocused}
          onChangeText={setMobile}
          onBlur={checkMobile}
        />
        <TextField
          placeholder="密码"
          {...FieldPurpose.newPassword}
          name="password"
          onChangeText={setPassword}
        />
        <TextField
          placeholder="确认密码"
          {...FieldPurpose.newPassword}
          name="confirmation"
          onChangeText={setConfirmation}
        />
        <TextButton title="下一步" height={40} onPress={next} />
        <button type="button" class="login-link" onClick={() => dispatch(navReplace('Login'))}>
          已有账号？ 去登录
        </button>
      </div>
    </>
  );
}
