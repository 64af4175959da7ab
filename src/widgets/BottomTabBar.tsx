import { useEffect, useMemo } from 'preact/hooks';
import { SafeZoon } from '../core/dimensions';
import { Toast } from '../core/toast';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/store/hooks';
import { navReplace } from '../core/store/appActions';
import { navBack, navPush } from '../core/navigation/navState';
import { addBackHandler, createDoubleBackExit } from '../core/navigation/backHandler';
import { courseGate } from '../core/navigation/courseGate';
import { AppRouterNames } from '../core/navigation/routes';
import { AccountIcon, CourseIcon, HomeIcon } from './icons';
import { showDialog } from '../core/dialogHost';
import { UserSession } from '../service/userSession';
import './BottomTabBar.css';

const ACTIVE = '#0366d6';
const IDLE = '#707070';

/**
 * The bottom bar of the main screens; while it is shown it also owns the back key. A tap on the
 * tab of the screen already shown is that screen's to answer (`onReselect`: reload, say).
 */
export function BottomTabBar({ onReselect }: { onReselect?: () => void } = {}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isLogin = useAppSelector((s) => s.account.isLogin);
  const topRoute = useAppSelector((s) => s.nav.routes[s.nav.routes.length - 1]?.routeName);
  const pressAtRoot = useMemo(() => createDoubleBackExit(() => Date.now()), []);

  useEffect(
    () =>
      addBackHandler(() => {
        if (store.getState().nav.routes.length > 1) {
          dispatch(navBack());
          return true;
        }
        if (pressAtRoot() === 'exit') return 'exit';
        Toast.show('再按一次退出应用');
        return true;
      }),
    [dispatch, store, pressAtRoot],
  );

  const press = (route: string, action: () => void) => () => {
    if (topRoute !== route) action();
    else onReselect?.();
  };
  const bottom = SafeZoon.bottomHeight();
  const buttons = [
    {
      route: AppRouterNames.Index,
      label: '首页',
      Icon: HomeIcon,
      onPress: press(AppRouterNames.Index, () => dispatch(navReplace('Index'))),
    },
    ...(isLogin
      ? [
          {
            route: AppRouterNames.Course,
            label: '我的课程',
            Icon: CourseIcon,
            onPress: press(
              AppRouterNames.Course,
              () =>
                void courseGate({
                  checkLogin: () => UserSession.CheckLogin(),
                  openCourses: () => dispatch(navReplace('Course')),
                  openLogin: (source) => dispatch(navPush('Login', { source })),
                  showDialog,
                }),
            ),
          },
        ]
      : []),
    {
      route: AppRouterNames.Account,
      label: isLogin ? '账户' : '未登录',
      Icon: AccountIcon,
      onPress: press(AppRouterNames.Account, () => dispatch(navReplace('Account'))),
    },
  ];
  return (
    <>
      <div class="bottom-tab-space" style={{ '--bottom-bar': `${bottom}px` }} />
      <nav class="bottom-tab-bar" aria-label="主导航" style={{ '--bottom-bar': `${bottom}px` }}>
        {buttons.map(({ route, label, Icon, onPress }) => (
          <button
            key={route}
            type="button"
            class="bottom-tab"
            onClick={onPress}
            aria-current={topRoute === route ? 'page' : undefined}
          >
            <Icon color={topRoute === route ? ACTIVE : IDLE} size={22} />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </>
  );
}
