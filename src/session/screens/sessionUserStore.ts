import { ServiceFacade } from '../../service/serviceFacade';
import { UserSession } from '../../service/userSession';
import type { SessionUserStore } from '../model/remoteSession';

/** The session's view of the signed-in user and the per-user input settings on the device. */
export function sessionUserStore(): SessionUserStore {
  return {
    async fetchUserGuid() {
      const info = await ServiceFacade.GetUserInfo();
      const guid = (info as { userGuid?: unknown } | undefined)?.userGuid;
      return typeof guid === 'string' && guid !== '' ? guid : undefined;
    },
    isFirstUseOfCourse: (userGuid) => UserSession.GetUserByUserGuid(userGuid)[0]?.isFirstUseCourse === true,
    clearFirstUseOfCourse: (userGuid) => UserSession.SetUserUsedCourse(userGuid),
    getUserSetting: (userGuid) => UserSession.GetUserSetting(userGuid)[0],
    setUserSetting: (record) => UserSession.SetUserSetting(record),
  };
}
