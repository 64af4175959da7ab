import type { ComponentType } from 'preact';
import { registerIndexTab, registerScreen } from '../core/navigation/screenRegistry';
import { AppRouterNames, IndexTabNames } from '../core/navigation/routes';
import { routedScreen, routedTab } from '../widgets/routedScreen';
import { HomeScreen } from './home/HomeScreen';

// The home tab is the first thing painted, so it ships with the start-up code; every other
// catalogue screen is loaded when first opened.
registerIndexTab(IndexTabNames.Home, routedTab(HomeScreen));
registerIndexTab(IndexTabNames.Agency, {
  load: async () => ({ default: routedTab((await import('./agency/AgencyTab')).AgencyTab) }),
});
registerIndexTab(IndexTabNames.Category, {
  load: async () => ({ default: routedTab((await import('./category/CategoryTab')).CategoryTab) }),
});

const lazy = <P,>(load: () => Promise<ComponentType<{ params?: P }>>) => ({
  load: async () => ({ default: routedScreen(await load()) }),
});

registerScreen(
  'root',
  AppRouterNames.AgencyIndex,
  lazy(async () => (await import('./agency/AgencyHomeScreen')).AgencyHomeScreen),
);
registerScreen(
  'root',
  AppRouterNames.TenantCourseSecondaryCategory,
  lazy(async () => (await import('./category/CategoryCourseScreen')).CategoryCourseScreen),
);
registerScreen(
  'root',
  AppRouterNames.TenantSecondaryCategory,
  lazy(async () => (await import('./category/CategoryTenantScreen')).CategoryTenantScreen),
);
registerScreen(
  'root',
  AppRouterNames.TenantAllCourseList,
  lazy(async () => (await import('./category/AllTenantCoursesScreen')).AllTenantCoursesScreen),
);
registerScreen(
  'root',
  AppRouterNames.AllCourseList,
  lazy(async () => (await import('./category/AllCoursesScreen')).AllCoursesScreen),
);
registerScreen(
  'root',
  AppRouterNames.TenantSearch,
  lazy(async () => (await import('./search/SearchScreen')).SearchScreen),
);
registerScreen(
  'root',
  AppRouterNames.Details,
  lazy(async () => (await import('./details/CourseDetailsScreen')).CourseDetailsScreen),
);
registerScreen(
  'root',
  AppRouterNames.AddCouresComment,
  lazy(async () => (await import('./comments/AddCommentScreen')).AddCommentScreen),
);
