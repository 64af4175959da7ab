import { vi } from 'vitest';
import type { DialogSpec } from '../../core/dialogHost';
import type { PagedResult, UserInfo } from '../../core/records';
import type { CountdownTimers } from '../../core/smsCountdown';
import { invitationAddresses } from '../../service/resources/invitation';
import type { AccountDeps } from '../accountDeps';

/** A page of a paged query as the service layer hands it over. */
export function page<T>(list: T[], nextPage = 0): PagedResult<T> {
  return { list, hasNextPage: nextPage > 0, nextPage, isFirstPage: false };
}

/** Timers that run only when the test says so; at most one is pending in a well-behaved user. */
export class ManualIntervals implements CountdownTimers {
  private next = 1;
  readonly pending = new Map<number, () => void>();
  setInterval(fn: () => void): unknown {
    const id = this.next++;
    this.pending.set(id, fn);
    return id;
  }
  clearInterval(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  /** One second passes. */
  tick(): void {
    for (const fn of [...this.pending.values()]) fn();
  }
}

/**
 * The account area's outside in memory: every call lands in a mock, toasts and dialogs are kept
 * in order, and the queries answer empty pages until a test says otherwise.
 */
export function fakeAccountDeps(over: Partial<AccountDeps> = {}) {
  const toasts: string[] = [];
  const dialogs: DialogSpec[] = [];
  const timers = new ManualIntervals();
  const user: UserInfo = { userGuid: 'u-1', mobile: '13800000000', userName: '演示学员' };
  const deps: AccountDeps = {
    isLogin: () => true,
    userGuid: () => 'u-1',
    loadUser: vi.fn(async () => user),
    rememberUser: vi.fn(async () => undefined),
    handUserOn: vi.fn(),
    loadCoinBalance: vi.fn(async () => 500),
    loadCoinLog: vi.fn(async () => page([])),
    loadVouchers: vi.fn(async () => page([])),
    loadVoucherHistory: vi.fn(async () => page([])),
    changePassword: vi.fn(async () => undefined),
    bindPhone: vi.fn(async () => user),
    sendSmsCode: vi.fn(async (_mobile: string, onAnswer: (text: string) => void) => {
      onAnswer('验证码发送成功');
      return '验证码发送成功';
    }),
    timers,
    dismissKeyboard: vi.fn(),
    invitationAddresses: (guid) => invitationAddresses(guid, 'http://platform.example/'),
    shareToWechat: vi.fn(async () => true),
    openInBrowser: vi.fn(() => true),
    copyText: vi.fn(async () => undefined),
    checkForUpdate: vi.fn(async () => ({ isNew: false })),
    installUpdate: vi.fn(),
    signOut: vi.fn(async () => undefined),
    downloadPrefix: 'http://platform.example/download/',
    signedOut: vi.fn(),
    replace: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    toast: (text) => toasts.push(text),
    showDialog: (dialog) => dialogs.push(dialog),
    warn: vi.fn(),
    ...over,
  };
  /** Presses a button of the last dialog shown. */
  const press = (label: string) =>
    dialogs
      .at(-1)
      ?.buttons.find((b) => b.text === label)
      ?.onPress?.();
  return { deps, toasts, dialogs, timers, press };
}
