import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { UnknownAction } from 'redux';
import { Settings } from '../../core/settings';
import { Toast } from '../../core/toast';
import { courseBackFromBackground, navReplace } from '../../core/store/appActions';
import { useAppSelector, useAppStore } from '../../core/store/hooks';
import { navPush } from '../../core/navigation/navState';
import { AppRouterNames } from '../../core/navigation/routes';
import { BottomTabBar } from '../../widgets/BottomTabBar';
import { SearchBar } from '../../widgets/SearchBar';
import type { ScreenProps } from '../../core/navigation/screenRegistry';
import { appStatePort } from '../../platform/appState';
import { sessionStagePort } from '../../platform/sessionStage';
import { ServiceFacade } from '../../service/serviceFacade';
import { UserSession } from '../../service/userSession';
import { getImageUri } from '../../widgets/getImageUri';
import { SharePanel } from '../../widgets/SharePanel';
import { showDialog } from '../../core/dialogHost';
import { MyCoursesModel, MyCoursesText, type MyCoursesState } from '../model/myCourses';
import { MyCoursesView } from './MyCoursesView';
import { courseShareActions } from './shareCourse';

// The list thumbnails are asked for at the processed rendition the row draws from.
const thumbnail = (reference: string): string => {
  const uri = getImageUri(reference);
  return uri === Settings.PREFIX ? '' : `${uri}${uri.includes('?') ? '&' : '?'}w=600&h=338`;
};

/** Route `Course`: "我的课程". */
export default function MyCoursesScreen({ isFocused }: ScreenProps) {
  const store = useAppStore();
  const dispatch = (action: { type: string }) => store.dispatch(action as unknown as UnknownAction);
  const userGuid = useAppSelector((s) => s.userInfo.userGuid);
  const model = useRef<MyCoursesModel>();
  model.current ??= new MyCoursesModel({
    checkLogin: () => UserSession.CheckLogin(),
    getCourseList: (page, flag) => ServiceFacade.GetCourseList(page, flag),
    getServerTime: () => UserSession.GetServerTime(),
    enterCourse: (guid) => ServiceFacade.EnterCourse(guid),
    toast: (text) => Toast.show(text),
    now: () => Date.now(),
    openLogin: () => dispatch(navReplace('Login')),
    openSession: (config) => dispatch(navPush(AppRouterNames.WebRTCView, { config })),
    takeBackFromBackground: () => {
      const on = store.getState().course.isBackFromBackground;
      if (on) dispatch(courseBackFromBackground(false));
      return on;
    },
    beforeEnter: () => void sessionStagePort().enterFullscreen(),
    enterFailed: () => sessionStagePort().exitFullscreen(),
    showBackFromBackgroundNotice: () =>
      showDialog({ title: MyCoursesText.BACK_FROM_BACKGROUND, buttons: [{ text: '确认' }] }),
  });
  const m = model.current;
  const [state, setState] = useState<MyCoursesState>(m.snapshot);
  useEffect(() => {
    setState(m.snapshot);
    return m.subscribe(setState);
  }, [m]);

  useEffect(() => {
    void m.open();
    const off = appStatePort().onChange((s) => m.onAppState(s));
    return () => {
      off();
      m.close();
    };
  }, [m]);

  // Coming back to the top (after a course, a comment, the details) or a new user record
  // means the list may have changed.
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    if (isFocused && !wasFocused.current) void m.refresh();
    wasFocused.current = isFocused;
  }, [isFocused, m]);
  const lastUser = useRef(userGuid);
  useEffect(() => {
    if (lastUser.current !== userGuid) void m.refresh();
    lastUser.current = userGuid;
  }, [userGuid, m]);

  const share = state.currentShareCourse;
  const sharePanel = useMemo(
    () =>
      share ? <SharePanel {...courseShareActions(share, userGuid ?? '', () => m.closeShare())} /> : null,
    [share, userGuid, m],
  );

  return (
    <MyCoursesView
      model={m}
      isDebug={Settings.IsDebug}
      header={<SearchBar />}
      footer={<BottomTabBar />}
      sharePanel={sharePanel}
      pictureUri={thumbnail}
      checkBusy={(row) => ServiceFacade.CheckInstanceBusy(row.paasOrderGuid, row.userGuid)}
      onDetails={(row) => dispatch(navPush(AppRouterNames.Details, { courseId: row.courseId }))}
      onComment={(row) =>
        dispatch(navPush(AppRouterNames.AddCouresComment, { courseId: row.courseId, orderId: row.orderId }))
      }
      onOpenDebug={() => dispatch(navPush(AppRouterNames.RTCDebugView))}
    />
  );
}
