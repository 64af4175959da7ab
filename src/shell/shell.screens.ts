import {
  registerFailureScreen,
  registerMissingScreen,
  registerScreen,
} from '../core/navigation/screenRegistry';
import { AppRouterNames } from '../core/navigation/routes';
import { IndexScreen } from './IndexScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenFailure } from './ScreenFailure';

/**
 * The screens of the shell itself: the index screen, drawn at once, the stand-in for unknown
 * routes and what a screen that failed to load or draw shows.
 */
export function registerShellScreens(): void {
  registerScreen('root', AppRouterNames.Index, IndexScreen);
  registerMissingScreen(PlaceholderScreen);
  registerFailureScreen(ScreenFailure);
}
