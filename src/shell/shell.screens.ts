import {
  registerFailureScreen,
  registerMissingScreen,
  registerScreen,
} from '../core/navigation/screenRegistry';
import { AppRouterNames } from '../core/navigation/routes';
import { IndexScreen } from './IndexScreen';
import { MissingScreen } from './MissingScreen';
import { ScreenFailure } from './ScreenFailure';

/**
 * The screens of the shell itself: the index screen, drawn at once, the notice for a route without
 * a screen, and what a screen that failed to load or draw shows.
 */
export function registerShellScreens(): void {
  registerScreen('root', AppRouterNames.Index, IndexScreen);
  registerMissingScreen(MissingScreen);
  registerFailureScreen(ScreenFailure);
}
