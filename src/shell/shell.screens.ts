import { registerMissingScreen, registerScreen } from '../core/navigation/screenRegistry';
import { AppRouterNames } from '../core/navigation/routes';
import { IndexScreen } from './IndexScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The screens of the shell itself: the index screen, drawn at once, and the stand-in for unknown routes. */
export function registerShellScreens(): void {
  registerScreen('root', AppRouterNames.Index, IndexScreen);
  registerMissingScreen(PlaceholderScreen);
}
