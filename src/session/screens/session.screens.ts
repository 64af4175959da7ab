import { registerScreen } from '../../core/navigation/screenRegistry';
import { AppRouterNames } from '../../core/navigation/routes';

// Loaded on first use, so the course screens stay out of the start-up bundle.
registerScreen('root', AppRouterNames.Course, { load: () => import('./MyCoursesScreen') });
registerScreen('root', AppRouterNames.WebRTCView, { load: () => import('./WebRTCView') });
