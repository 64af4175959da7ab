import * as catalogueAccess from './catalogueAccess';
import { GetUserByUserGuid, GetUserSetting, SetUser, SetUserSetting, SetUserUsedCourse } from './localUser';
import {
  CheckUpdate,
  GetApiServer,
  SetCurrentApiServer,
  SetCurrentApiServerType,
  UpdateAndroid,
} from './serverChoice';
import { CheckLogin, Login, Logout, Register, SendAuthcode } from './signIn';

/**
 * What the device keeps about its user (token and mobile number in the key-value store, the
 * cached user and the per-user settings in the object database, the server choice), signing in
 * and out, the update check, and the catalogue screens' data access, whose envelopes are handed
 * back unjudged.
 */
export const UserSession = {
  Login,
  CheckLogin,
  Logout,
  SendAuthcode,
  Register,
  SetUser,
  GetUserByUserGuid,
  SetUserUsedCourse,
  GetUserSetting,
  SetUserSetting,
  GetApiServer,
  SetCurrentApiServerType,
  SetCurrentApiServer,
  CheckUpdate,
  UpdateAndroid,
  ...catalogueAccess,
};
