import { showDialog, type DialogSpec } from '../core/dialogHost';
import { Logger } from '../core/logger';
import { navBack, navPush } from '../core/navigation/navState';
import type { PagedResult, UserInfo } from '../core/records';
import { Settings } from '../core/settings';
import { realIntervals, type CountdownTimers } from '../core/smsCountdown';
import { markSignedOut, navReplace, updateUserInfo } from '../core/store/appActions';
import { Toast } from '../core/toast';
import { shareToWechat, type ShareContent, type ShareScene } from '../core/wechat/shareRoutine';
import { clipboardPort } from '../platform/clipboard';
import { dismissKeyboard } from '../platform/keyboard';
import { openUrlPort } from '../platform/openUrl';
import { invitationAddresses, type InvitationAddresses } from '../service/resources/invitation';
import { changePassword } from '../service/resources/password';
import { bindPhone } from '../service/resources/phoneBinding';
import { sendSmsCode } from '../service/resources/smsCode';
import { loadUser, rememberUser } from '../service/resources/userProfile';
import {
  loadCouponLogs,
  loadUserCoupons,
  type CouponLogEntry,
  type IncludeExpiredFlag,
  type UserCoupon,
} from '../service/resources/userCoupons';
import { loadCoinBalance, loadCoinLog, type CoinLogEntry } from '../service/resources/wallet';
import { UserSession } from '../service/userSession';
import { defineFeatureDeps } from '../widgets/featureDeps';

/** What the update check of the settings list hears back. */
export interface UpdateAnswer {
  isNew: boolean;
  reply?: { result?: unknown };
}

/** Everything the account area reaches outside itself, in its own words. */
export interface AccountDeps {
  /** The `account` slice's sign-in flag at the moment of asking. */
  isLogin(): boolean;
  /** The signed-in user's id as the app state holds it ("" when unknown). */
  userGuid(): string;
  /** The user's record: the one kept on the device, or with `refresh` the server's. */
  loadUser(refresh: boolean): Promise<UserInfo>;
  /** Keeps a record (and its number) on the device as the signed-in user's. */
  rememberUser(user: UserInfo): Promise<void>;
  /** Hands a record to the app state, so every screen shows it at once. */
  handUserOn(user: UserInfo): void;

  loadCoinBalance(): Promise<number>;
  loadCoinLog(page: number): Promise<PagedResult<CoinLogEntry>>;
  loadVouchers(
    page: number,
    includeExpired: IncludeExpiredFlag,
    userGuid: string,
  ): Promise<PagedResult<UserCoupon>>;
  loadVoucherHistory(
    page: number,
    userGuid: string,
    userCouponId: string,
  ): Promise<PagedResult<CouponLogEntry>>;

  changePassword(oldPassword: string, newPassword: string, again: string): Promise<void>;
  bindPhone(oldMobile: string, newMobile: string, smsCode: string): Promise<UserInfo>;
  /** Asks for an SMS code; `onAnswer` hears the text to show. */
  sendSmsCode(mobile: string, onAnswer: (text: string) => void): Promise<string>;
  /** The SMS count-down's clock. */
  timers: CountdownTimers;
  dismissKeyboard(): void;

  invitationAddresses(userGuid: string): InvitationAddresses | undefined;
  /** The one share routine; `closePanel` runs after a share WeChat reports as done. */
  shareToWechat(scene: ShareScene, content: ShareContent, closePanel: () => void): Promise<boolean>;
  /** Opens a web address in the device's browser; whether it did. */
  openInBrowser(address: string): boolean;
  copyText(text: string): Promise<void>;

  checkForUpdate(): Promise<UpdateAnswer>;
  installUpdate(address: string): unknown;
  /** Signs out on the server and on the device. */
  signOut(): Promise<unknown>;
  downloadPrefix: string;
  /** Marks the user signed out in the app state. */
  signedOut(): void;
  /** Replaces the root stack: the login screen or the home screen. */
  replace(route: 'Login' | 'Index'): void;

  navigate(route: string, params?: Record<string, unknown>): void;
  back(): void;
  toast(text: string): void;
  showDialog(dialog: DialogSpec): void;
  warn(message: string, error?: unknown): void;
}

export const accountDeps = defineFeatureDeps<AccountDeps>((store) => ({
  isLogin: () => store.getState().account.isLogin,
  userGuid: () => {
    const guid = store.getState().userInfo?.userGuid;
    return typeof guid === 'string' ? guid.trim() : '';
  },
  loadUser,
  rememberUser,
  handUserOn: (user) => store.dispatch(updateUserInfo(user)),

  loadCoinBalance,
  loadCoinLog,
  loadVouchers: loadUserCoupons,
  loadVoucherHistory: loadCouponLogs,

  changePassword,
  bindPhone,
  sendSmsCode,
  timers: realIntervals,
  dismissKeyboard,

  invitationAddresses: (userGuid) => invitationAddresses(userGuid),
  shareToWechat: (scene, content, closePanel) => shareToWechat(scene, content, closePanel),
  openInBrowser: (address) => openUrlPort().openURL(address),
  copyText: (text) => clipboardPort().setString(text),

  checkForUpdate: () => UserSession.CheckUpdate(),
  installUpdate: (address) => UserSession.UpdateAndroid(address),
  signOut: () => UserSession.Logout(),
  get downloadPrefix() {
    return Settings.DOWNLOAD_PREFIX;
  },
  signedOut: () => markSignedOut(store.dispatch),
  replace: (route) => store.dispatch(navReplace(route)),

  navigate: (route, params) => store.dispatch(navPush(route, params)),
  back: () => store.dispatch(navBack()),
  toast: (text) => Toast.show(text),
  showDialog: (dialog) => void showDialog(dialog),
  warn: (message, error) => Logger.warn(message, error),
}));
