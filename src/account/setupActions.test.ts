import { describe, expect, it, vi } from 'vitest';
import type { DialogSpec } from '../core/dialogHost';
import { askSignOut, manualUpdateCheck, type SetupDeps } from './setupActions';

function fakeDeps(overrides: Partial<SetupDeps> = {}) {
  const seen = {
    dialogs: [] as DialogSpec[],
    toasts: [] as string[],
    replaced: [] as string[],
    signedOut: 0,
  };
  const deps: SetupDeps = {
    checkForUpdate: async () => ({ isNew: false }),
    installUpdate: vi.fn(),
    signOut: vi.fn(async () => undefined),
    downloadPrefix: 'http://dl.example/',
    showDialog: (d) => seen.dialogs.push(d),
    toast: (t) => seen.toasts.push(t),
    signedOut: () => (seen.signedOut += 1),
    replace: (r) => seen.replaced.push(r),
    warn: vi.fn(),
    ...overrides,
  };
  const press = (label: string) =>
    seen.dialogs
      .at(-1)!
      .buttons.find((b) => b.text === label)!
      .onPress?.();
  return { deps, seen, press };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('signing out from the settings list', () => {
  it.each([
    ['退出登录', 'Index'],
    ['切换账号', 'Login'],
  ] as const)('%s asks first; 确认 signs out and opens %s', (_label, then) => {
    const { deps, seen, press } = fakeDeps();
    askSignOut(deps, then);
    expect(seen.dialogs[0].title).toBe('确认退出？');
    expect(seen.dialogs[0].buttons.map((b) => b.text)).toEqual(['稍后', '取消', '确认']);
    press('确认');
    expect(deps.signOut).toHaveBeenCalledTimes(1);
    expect(seen.signedOut).toBe(1);
    expect(seen.replaced).toEqual([then]);
  });

  it.each(['稍后', '取消'])('%s leaves the user signed in', (label) => {
    const { deps, seen, press } = fakeDeps();
    askSignOut(deps, 'Index');
    press(label);
    expect(deps.signOut).not.toHaveBeenCalled();
    expect(seen.signedOut).toBe(0);
    expect(seen.replaced).toEqual([]);
  });

  it('a sign-out the server never answers still signs the device out, and is only logged', async () => {
    const { deps, seen, press } = fakeDeps({ signOut: async () => Promise.reject(new Error('timeout')) });
    askSignOut(deps, 'Index');
    press('确认');
    await settle();
    expect(seen.signedOut).toBe(1);
    expect(seen.replaced).toEqual(['Index']);
    expect(deps.warn).toHaveBeenCalledWith('Logout error', expect.any(Error));
  });
});

describe('manual update check', () => {
  it.each([
    ['no new version', async () => ({ isNew: false, reply: { result: {} } })],
    ['a failed check', async () => Promise.reject(new Error('offline'))],
  ])('%s says 已经是最新版本', async (_name, checkForUpdate) => {
    const { deps, seen } = fakeDeps({ checkForUpdate });
    await manualUpdateCheck(deps);
    expect(seen.toasts).toEqual(['已经是最新版本']);
    expect(seen.dialogs).toEqual([]);
  });

  it('a new version offers the release note; 确认 downloads the package below the download prefix', async () => {
    const { deps, seen, press } = fakeDeps({
      checkForUpdate: async () => ({
        isNew: true,
        reply: { result: { releaseNote: '修复若干问题', filePath: 'a.apk' } },
      }),
    });
    await manualUpdateCheck(deps);
    expect(seen.dialogs[0]).toMatchObject({ title: '发现新版本是否更新?', text: '修复若干问题' });
    expect(seen.dialogs[0].buttons.map((b) => b.text)).toEqual(['', '取消', '确认']);
    press('确认');
    expect(deps.installUpdate).toHaveBeenCalledWith('http://dl.example/a.apk');
    expect(seen.toasts).toEqual([]);
  });
});
