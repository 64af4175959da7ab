import { registerScreen } from '../../core/navigation/screenRegistry';
import { SetupRouterNames } from '../../core/navigation/routes';

registerScreen('setup', SetupRouterNames.Hotkey, { load: () => import('./HotkeySettingScreen') });
