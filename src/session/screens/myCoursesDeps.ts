import type { UnknownAction } from 'redux';
import { showDialog } from '../../core/dialogHost';
import { Logger } from '../../core/logger';
import { navPush } from '../../core/navigation/navState';
import { AppRouterNames } from '../../core/navigation/routes';
import { courseBackFromBackground, navReplace } from '../../core/store/appActions';
import { Toast } from '../../core/toast';
import { appStatePort } from '../../platform/appState';
import { sessionStagePort } from '../../platform/sessionStage';
import { boughtCoursePage } from '../../service/resources/boughtCourses';
import { serverTime } from '../../service/resources/serverTime';
import { ServiceFacade } from '../../service/serviceFacade';
import { UserSession } from '../../service/userSession';
import { defineFeatureDeps } from '../../widgets/featureDeps';
import { MyCoursesText, type MyCoursesDeps } from '../model/myCourses';
import { prestartSession, warmSession } from './sessionWarmup';

/** What "我的课程" reaches outside itself, in the app. */
export const myCoursesDeps = defineFeatureDeps<MyCoursesDeps>((store) => {
  const dispatch = (action: { type: string }) => store.dispatch(action as unknown as UnknownAction);
  return {
    checkLogin: () => UserSession.CheckLogin(),
    loadCoursePage: boughtCoursePage,
    loadServerTime: serverTime,
    enterCourse: (guid) => ServiceFacade.EnterCourse(guid),
    // The poll has its own answer to a failure (the course shows as free): no dialog for it.
    checkBusy: (row) => ServiceFacade.CheckInstanceBusy(row.paasOrderGuid, row.userGuid, { quiet: true }),
    toast: (text) => Toast.show(text),
    now: () => Date.now(),
    openLogin: () => dispatch(navReplace('Login')),
    openSession: (config) => {
      // The connection opens now; the screen pushed next takes it over once it is drawn.
      prestartSession(store, config);
      dispatch(navPush(AppRouterNames.WebRTCView, { config }));
    },
    warmSession,
    openDetails: (row) => dispatch(navPush(AppRouterNames.Details, { courseId: row.courseId })),
    openComment: (row) =>
      dispatch(navPush(AppRouterNames.AddCouresComment, { courseId: row.courseId, orderId: row.orderId })),
    openDebug: () => dispatch(navPush(AppRouterNames.RTCDebugView)),
    takeBackFromBackground: () => {
      const on = store.getState().course.isBackFromBackground;
      if (on) dispatch(courseBackFromBackground(false));
      return on;
    },
    enterStage: () => void sessionStagePort().enterFullscreen(),
    enterFailed: () => sessionStagePort().exitFullscreen(),
    showBackFromBackgroundNotice: () =>
      void showDialog({ title: MyCoursesText.BACK_FROM_BACKGROUND, buttons: [{ text: '确认' }] }),
    log: (text) => Logger.info(text),
    watchAppState: (listener) => appStatePort().onChange(listener),
  };
});
