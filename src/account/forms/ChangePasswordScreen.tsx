import { TextButton } from '../../widgets/TextButton';
import { FieldPurpose, TextField } from '../../widgets/TextField';
import { TitleBar } from '../../widgets/TitleBar';
import { useModel } from '../../widgets/useModel';
import { accountDeps } from '../accountDeps';
import { ChangePasswordModel } from './changePasswordModel';
import './forms.css';

/** Route `ChangePassword`. */
export function ChangePasswordScreen() {
  const deps = accountDeps.useDeps();
  const model = useModel(
    () => new ChangePasswordModel(deps),
    undefined,
    (m) => m.close(),
  );
  return (
    <div class="account-form-screen">
      <TitleBar title="修改密码" back />
      <div class="account-form">
        <TextField
          placeholder="原密码"
          {...FieldPurpose.currentPassword}
          name="oldPassword"
          onChangeText={(t) => (model.oldPassword = t)}
        />
        <TextField
          placeholder="新密码"
          {...FieldPurpose.newPassword}
          name="newPassword"
          onChangeText={(t) => (model.newPassword = t)}
        />
        <TextField
          placeholder="确认新密码"
          {...FieldPurpose.newPassword}
          name="again"
          onChangeText={(t) => (model.again = t)}
        />
        <div class="account-form__hint">新密码至少 6 位</div>
        <TextButton title="确认修改密码" height={40} onPress={() => void model.submit()} />
      </div>
    </div>
  );
}
