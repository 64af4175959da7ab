import { useRef, useState } from 'preact/hooks';
import { deploymentConfig } from '../core/deploymentConfig';
import type { ScreenProps } from '../core/navigation/screenRegistry';
import { navBack } from '../core/navigation/navState';
import { navReplace } from '../core/store/appActions';
import { useAppDispatch } from '../core/store/hooks';
import { dismissKeyboard } from '../platform/keyboard';
import { TextButton } from '../widgets/TextButton';
import { FieldPurpose, TextField } from '../widgets/TextField';
import { TitleBar } from '../widgets/TitleBar';
import { afterLogin } from './formChecks';
import { liveSignInDeps } from './loginDeps';
import { submitLogin } from './signInFlow';
import './login.css';

export default function LoginScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // A second tap while the first sign-in is under way would sign in twice and, for a sign-in that
  // returns one step back, close the screen underneath as well.
  const signingIn = useRef(false);

  const confirm = async (): Promise<void> => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      dismissKeyboard();
      const user = await submitLogin(mobile, password, liveSignInDeps(dispatch));
      if (!user) return;
      const next = afterLogin(route.params?.source);
      if (next === 'back') dispatch(navBack());
      else dispatch(navReplace(next));
    } finally {
      signingIn.current = false;
    }
  };

  return (
    <>
      <TitleBar title="登录" back />
      <div class="login-form">
        <TextField placeholder="手机" {...FieldPurpose.signInMobile} name="mobile" onChangeText={setMobile} />
        <TextField
          placeholder="密码"
          {...FieldPurpose.currentPassword}
          name="password"
          onChangeText={setPassword}
        />
        <TextButton title="确认" height={40} onPress={() => void confirm()} />
        <button type="button" class="login-link" onClick={() => dispatch(navReplace('Register'))}>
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
