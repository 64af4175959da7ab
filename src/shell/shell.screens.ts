import { registerMissingScreen, registerScreen } from '../core/navigation/screenRegistry';
import { AppRouterNames } from '../core/navigation/routes';
import { IndexScreen } from './IndexScreen';
import { MissingScreen } from './MissingScreen';

/** The screens of the shell itself: the index screen, drawn at once, and the notice for a route without a screen. */
export function registerShellScreens(): void {
  registerScreen('root', AppRouterNames.Index, IndexScreen);
  registerMissingScreen(MissingScreen);
}
