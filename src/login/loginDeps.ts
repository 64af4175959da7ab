import { showDialog, type DialogSpec } from '../core/dialogHost';
import { Logger } from '../core/logger';
import { addBackHandler, type BackHandler } from '../core/navigation/backHandler';
import { navBack, navPush } from '../core/navigation/navState';
import type { UserInfo } from '../core/records';
import { realIntervals, type CountdownTimers } from '../core/smsCountdown';
import { loginState, navReplace, updateUserInfo, type ReplacingRoute } from '../core/store/appActions';
import { Toast } from '../core/toast';
import { dismissKeyboard } from '../platform/keyboard';
import type { RegisterRecord } from '../service/records';
import { requestAccessToken, type ServerAnswer } from '../service/resources/accessToken';
import { isMobileRegistered, registerAccount } from '../service/resources/registration';
import { sendSmsCode } from '../service/resources/smsCode';
import { usableCoupons, type Coupon } from '../service/resources/usableCoupons';
import { loadUser } from '../service/resources/userProfile';
import { defineFeatureDeps } from '../widgets/featureDeps';

/** What signing in and registering reach outside the sign-in area. */
export interface LoginDeps {
  /** Signs in; the token is stored on acceptance. Nothing when no usable reply came. */
  signIn(mobile: string, password: string): Promise<ServerAnswer | undefined>;
  /** The user record fetched fresh from the server. */
  fetchUser(): Promise<UserInfo>;
  register(record: RegisterRecord): Promise<ServerAnswer | undefined>;
  isMobileRegistered(mobile: string): Promise<boolean>;
  /** Asks for an SMS code; `onAnswer` hears the text to show. */
  sendSmsCode(mobile: string, onAnswer: (text: string) => void): Promise<string>;
  /** The vouchers usable now: a new account's welcome voucher among them. */
  loadUsableVouchers(): Promise<Coupon[]>;
  setLoggedIn(): void;
  updateUser(user: UserInfo): void;
  navigate(route: string, params?: Record<string, unknown>): void;
  /** Replaces the root stack with a fresh one for the route. */
  replace(route: ReplacingRoute): void;
  back(): void;
  toast(text: string): void;
  showDialog(dialog: DialogSpec): void;
  dismissKeyboard(): void;
  /** Takes the system back key first while it is held; returns the release. */
  holdBackKey(handler: BackHandler): () => void;
  /** The SMS count-down's clock. */
  timers: CountdownTimers;
  warn(...values: unknown[]): void;
}

export const loginDeps = defineFeatureDeps<LoginDeps>((store) => ({
  signIn: requestAccessToken,
  fetchUser: () => loadUser(true),
  register: registerAccount,
  isMobileRegistered,
  sendSmsCode,
  loadUsableVouchers: () => usableCoupons(),
  setLoggedIn: () => store.dispatch(loginState(true)),
  updateUser: (user) => store.dispatch(updateUserInfo(user)),
  navigate: (route, params) => store.dispatch(navPush(route, params)),
  replace: (route) => store.dispatch(navReplace(route)),
  back: () => store.dispatch(navBack()),
  toast: (text) => Toast.show(text),
  showDialog: (dialog) => void showDialog(dialog),
  dismissKeyboard,
  holdBackKey: addBackHandler,
  timers: realIntervals,
  warn: (...values) => Logger.warn(...values),
}));
