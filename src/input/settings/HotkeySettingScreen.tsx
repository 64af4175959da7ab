import { useCallback } from 'preact/hooks';
import { Toast } from '../../core/toast';
import { useAppSelector } from '../../core/store/hooks';
import type { ScreenProps } from '../../core/navigation/screenRegistry';
import { UserSession } from '../../service/userSession';
import { TitleBar } from '../../widgets/TitleBar';
import { HotkeySettingView } from './HotkeySettingView';
import { SETTING_HOT_KEY_LIST, type HotKeyField } from './hotkeyChoice';

/** Route `Hotkey` of the settings stack: "快捷键设置". */
export default function HotkeySettingScreen(_props: ScreenProps) {
  const userGuid = useAppSelector((s) => s.userInfo.userGuid) ?? '';
  const load = useCallback(async () => {
    const stored = userGuid ? UserSession.GetUserSetting(userGuid)[0] : undefined;
    return stored as Record<HotKeyField, string> | undefined;
  }, [userGuid]);
  const save = useCallback(
    (keys: Record<HotKeyField, string>) => UserSession.SetUserSetting({ userGuid, ...keys }),
    [userGuid],
  );
  return (
    <HotkeySettingView
      list={SETTING_HOT_KEY_LIST}
      titleBar={<TitleBar title="快捷键设置" back />}
      load={load}
      save={save}
      toast={(text) => Toast.show(text)}
    />
  );
}
