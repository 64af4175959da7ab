import { afterEach, describe, expect, it, vi } from 'vitest';
import { Server, Settings } from '../core/settings';
import type { KeyValueStorePort } from '../platform/keyValueStore';
import { setKeyValueStorePort } from '../platform/keyValueStore';
import { MemoryPackageDownload, setPackageDownloadPort } from '../platform/packageDownload';
import { setRequestOwner } from './httpTransport';
import { UserSession } from './userSession';
import { envelopeText, type FakeAnswer, type SeenRequest } from './testing/testFetch';
import { settle, testDevice } from './testing/testDevice';

let device: ReturnType<typeof testDevice> | undefined;
function setup(answer?: (r: SeenRequest) => FakeAnswer, stored: Record<string, string> = {}) {
  device = testDevice(answer, stored);
  return device;
}
afterEach(() => {
  device?.restore();
  device = undefined;
});

const TOKEN_REPLY = envelopeText(200, '登录成功', 'tok-1');

describe('Login', () => {
  it('stores the token, then the mobile number as typed, then hands the reply on', async () => {
    const d = setup(() => TOKEN_REPLY);
    const steps: string[] = [];
    const store = d.kv;
    const tracing: KeyValueStorePort = {
      getItem: (k) => store.getItem(k),
      setItem: async (k, v) => {
        await store.setItem(k, v);
        steps.push(`set ${k}`);
      },
      removeItem: (k) => store.removeItem(k),
    };
    setKeyValueStorePort(tracing);
    const callback = vi.fn(() => steps.push('callback'));
    await UserSession.Login('13800000000', 'pw', callback);
    expect(steps).toEqual(['set token', 'set mobile', 'callback']);
    expect(callback).toHaveBeenCalledWith({ code: 200, message: '登录成功', result: 'tok-1' });
    expect([store.items.get('token'), store.items.get('mobile')]).toEqual(['tok-1', '13800000000']);
    expect(d.urls()).toEqual(['app/getAppAccessToken?clientKey=CK&mobile=13800000000&password=pw&']);
  });

  it.each([
    ['code 403', envelopeText(403, '密码错误', null)],
    ['code 500', envelopeText(500, '服务器忙', 'not-a-token')],
  ])('a reply with %s stores nothing and is handed on', async (_n, answer) => {
    const d = setup(() => answer);
    const reply = await UserSession.Login('138', 'pw');
    expect(reply).toEqual(JSON.parse(answer));
    expect(d.kv.items.size).toBe(0);
  });

  it.each([
    ['no reply', new TypeError('refused')],
    ['an HTML page', '<html></html>'],
    ['a bare value', '"tok"'],
    ['code 200 without a token', envelopeText(200, 'ok', null)],
    ['code 200 with a token that is not a text', envelopeText(200, 'ok', { token: 'x' })],
  ])('%s: the callback gets nothing and nothing is stored', async (_n, answer) => {
    const d = setup(() => answer);
    const callback = vi.fn();
    await UserSession.Login('138', 'pw', callback);
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(d.kv.items.size).toBe(0);
  });

  it.each(['token', 'mobile'])(
    'a failed write of "%s" is logged and the callback gets nothing',
    async (key) => {
      const d = setup(() => TOKEN_REPLY);
      d.kv.fail('setItem', key);
      const callback = vi.fn();
      await UserSession.Login('138', 'pw', callback);
      expect(callback.mock.calls).toEqual([[undefined]]);
      expect(d.log.some((l) => l.includes('[WARN]') && l.includes('Login'))).toBe(true);
      expect(d.log.join('\n')).not.toContain('tok-1');
    },
  );
});

describe('CheckLogin', () => {
  it.each([
    ['a token', { token: 'T' }, 'T', 'T'],
    ['an empty token', { token: '' }, undefined, ''],
    ['nothing', {}, undefined, null],
  ])('with %s stored', async (_n, stored, heard, result) => {
    setup(undefined, stored);
    const callback = vi.fn();
    await expect(UserSession.CheckLogin(callback)).resolves.toBe(result);
    expect(callback.mock.calls).toEqual([[heard]]);
  });
});

describe('Logout', () => {
  const SIGNED_IN = { token: 'T', mobile: '138', userInfo: '{"userGuid":"u"}', server: '1' };

  it('tells the server, removes token, mobile and userInfo, and sets the alias "notlogin"', async () => {
    const d = setup(() => envelopeText(200, 'bye', null), SIGNED_IN);
    await expect(UserSession.Logout()).resolves.toEqual({ code: 200, message: 'bye', result: null });
    await settle();
    expect(d.urls()).toEqual(['/app/logout?clientKey=CK&token=T&']);
    expect([...d.kv.items.keys()]).toEqual(['server']);
    expect(d.push.alias).toBe('notlogin');
  });

  it('a failure code is not examined', async () => {
    const d = setup(() => envelopeText(403, 'expired', null), SIGNED_IN);
    await UserSession.Logout();
    expect(d.kv.items.has('token')).toBe(false);
  });

  it('without a reply it fails after "Logout error" and the device stays signed in', async () => {
    const d = setup(() => new TypeError('refused'), SIGNED_IN);
    await expect(UserSession.Logout()).rejects.toThrow();
    await settle();
    expect(Object.fromEntries(d.kv.items)).toEqual(SIGNED_IN);
    expect(d.push.alias).toBeUndefined();
    expect(d.log.some((l) => l.includes('[WARN]: Logout error'))).toBe(true);
  });

  it('a failed removal of "mobile" leaves it and what follows in place', async () => {
    const d = setup(undefined, SIGNED_IN);
    d.kv.fail('removeItem', 'mobile');
    await expect(UserSession.Logout()).rejects.toThrow();
    await settle();
    expect(Object.fromEntries(d.kv.items)).toEqual({
      mobile: '138',
      userInfo: '{"userGuid":"u"}',
      server: '1',
    });
    expect(d.push.alias).toBeUndefined();
  });

  it('a reply that comes after another sign-in removes nothing of it', async () => {
    const d = setup(() => {
      // The next learner signs in while the server is still answering.
      d.kv.items.set('token', 'T2');
      d.kv.items.set('mobile', '139');
      return envelopeText(200, 'bye', null);
    }, SIGNED_IN);
    await UserSession.Logout();
    await settle();
    expect(Object.fromEntries(d.kv.items)).toMatchObject({ token: 'T2', mobile: '139' });
    expect(d.push.alias).toBeUndefined();
  });

  it('finishes on the device though the screen it was asked from has closed', async () => {
    const screen = new AbortController();
    setRequestOwner(() => screen.signal);
    try {
      const d = setup(() => {
        screen.abort();
        return envelopeText(200, 'bye', null);
      }, SIGNED_IN);
      await expect(UserSession.Logout()).resolves.toMatchObject({ code: 200 });
      expect(d.kv.items.has('token')).toBe(false);
    } finally {
      setRequestOwner();
    }
  });

  it('a failed removal of "userInfo" does not fail the sign-out', async () => {
    const d = setup(undefined, SIGNED_IN);
    d.kv.fail('removeItem', 'userInfo');
    await expect(UserSession.Logout()).resolves.toMatchObject({ code: 200 });
    expect(d.push.alias).toBe('notlogin');
  });
});

describe('cached user', () => {
  it('a new user gets texts for every field, "" for absent ones, and shows the guide', async () => {
    setup();
    await UserSession.SetUser({
      userGuid: 'u1',
      mobile: '138',
      usablePoint: 35,
      lastLoginDate: 1767225600000,
      nickname: 'x',
    });
    expect(UserSession.GetUserByUserGuid('u1')).toEqual([
      {
        userGuid: 'u1',
        faceUrl: '',
        nickname: '',
        userName: '',
        usablePoint: '35',
        mobile: '138',
        email: '',
        lastLoginDate: '1767225600000',
        location: '',
        isFirstUseCourse: true,
      },
    ]);
    await UserSession.SetUser({ userGuid: 'u2' });
    expect(UserSession.GetUserByUserGuid('u2')[0].usablePoint).toBe('');
  });

  it('an existing user keeps isFirstUseCourse, nickname and location', async () => {
    const d = setup();
    await d.db.put('User', {
      userGuid: 'u1',
      faceUrl: 'old.png',
      nickname: '小王',
      userName: 'old',
      usablePoint: '1',
      mobile: '1',
      email: '',
      lastLoginDate: '',
      location: '上海',
      isFirstUseCourse: false,
    });
    await UserSession.SetUser({
      userGuid: 'u1',
      userName: '王',
      faceUrl: 'new.png',
      location: '北京',
      nickname: 'n',
    });
    expect(UserSession.GetUserByUserGuid('u1')[0]).toMatchObject({
      userName: '王',
      faceUrl: 'new.png',
      nickname: '小王',
      location: '上海',
      isFirstUseCourse: false,
    });
  });

  it.each([
    ['no record', undefined],
    ['a record without userGuid', { mobile: '138' }],
    ['a userGuid that is not a text', { userGuid: 7 }],
  ])('SetUser with %s writes nothing', async (_n, record) => {
    const d = setup();
    await UserSession.SetUser(record);
    expect(d.db.committed.User.size).toBe(0);
  });

  it('SetUserUsedCourse turns the guide off for a known user and creates nobody', async () => {
    const d = setup();
    await UserSession.SetUser({ userGuid: 'u1' });
    await UserSession.SetUserUsedCourse('u1');
    await UserSession.SetUserUsedCourse('nobody');
    expect(UserSession.GetUserByUserGuid('u1')[0].isFirstUseCourse).toBe(false);
    expect(d.db.committed.User.get('u1')?.isFirstUseCourse).toBe(false);
    expect(UserSession.GetUserByUserGuid('nobody')).toEqual([]);
  });

  it('a failed write is logged and read back as the stored state', async () => {
    const d = setup();
    d.db.failWrites = true;
    await UserSession.SetUser({ userGuid: 'u1' });
    expect(UserSession.GetUserByUserGuid('u1')).toEqual([]);
    expect(d.log.some((l) => l.includes('[WARN]: write User error'))).toBe(true);
  });
});

describe('user settings', () => {
  it('a setting with only a userGuid is created with the defaults', async () => {
    setup();
    await UserSession.SetUserSetting({ userGuid: 'u1' });
    expect(UserSession.GetUserSetting('u1')).toEqual([
      { userGuid: 'u1', gestureType: 1, hotKeyA: 'KeyR', hotKeyB: 'KeyF', hotKeyX: 'KeyQ', hotKeyY: 'KeyE' },
    ]);
  });

  it('an update changes only the given fields; wrong-typed ones are ignored', async () => {
    setup();
    await UserSession.SetUserSetting({ userGuid: 'u1', hotKeyA: 'Space' });
    await UserSession.SetUserSetting({ userGuid: 'u1', gestureType: 0 });
    await UserSession.SetUserSetting({ userGuid: 'u1', hotKeyB: 5 } as never);
    expect(UserSession.GetUserSetting('u1')[0]).toEqual({
      userGuid: 'u1',
      gestureType: 0,
      hotKeyA: 'Space',
      hotKeyB: 'KeyF',
      hotKeyX: 'KeyQ',
      hotKeyY: 'KeyE',
    });
    expect(UserSession.GetUserSetting('u2')).toEqual([]);
  });
});

describe('server choice', () => {
  it.each([
    ['"1"', '1', Server[1]],
    ['"0"', '0', Server[0]],
    ['"1" followed by other text', '1;x', Server[1]],
    ['"9"', '9', undefined],
    ['no digits', 'abc', undefined],
    ['an empty text', '', undefined],
  ])('with %s stored', async (_n, stored, entry) => {
    setup(undefined, { server: stored });
    await expect(UserSession.GetApiServer()).resolves.toBe(entry);
  });

  it('fails with "get api server error" when nothing is stored, and with the storage error on a failed read', async () => {
    const d = setup();
    await expect(UserSession.GetApiServer()).rejects.toThrow('get api server error');
    d.kv.fail('getItem');
    await expect(UserSession.GetApiServer()).rejects.toThrow('storage getItem failed');
  });

  it('SetCurrentApiServerType stores the index as text; SetCurrentApiServer moves later requests', async () => {
    const d = setup();
    await UserSession.SetCurrentApiServerType(1);
    expect(d.kv.items.get('server')).toBe('1');
    UserSession.SetCurrentApiServer({ Name: '华为', Uri: 'http://h/', Prefix: 'H' });
    expect([Settings.PREFIX, Settings.Platform]).toEqual(['http://h/', 'H']);
    await UserSession.GetServerTime();
    expect(d.seen[0].url).toBe('http://h/getServerTime?');
  });
});

describe('CheckUpdate', () => {
  const release = (version: unknown) =>
    envelopeText(200, 'ok', { version, releaseNote: '修复', filePath: 'a.apk' });
  it.each([
    ['the same version with blanks around it', release(' 0.4.1.1\n'), false, true],
    ['a higher version', release('0.4.1.2'), true, true],
    ['a lower version', release('0.4.1.0'), true, true],
    ['a version with a suffix', release('0.4.1.1-RC'), true, true],
    ['a failure code', envelopeText(500, 'x', { version: '9' }), false, false],
    ['no result', envelopeText(200, 'ok', null), false, false],
    ['a version that is not a text', release(5), false, false],
    ['no reply', new TypeError('refused'), false, false],
  ])('%s', async (_n, answer, isNew, hasReply) => {
    setup(() => answer);
    const callback = vi.fn();
    await UserSession.CheckUpdate(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBe(isNew);
    expect(callback.mock.calls[0][1] !== undefined).toBe(hasReply);
  });
});

it('CheckUpdate lower-cases the server version before comparing', async () => {
  setup(() => envelopeText(200, 'ok', { version: ' 1.0.0-Beta ' }));
  Settings.VersionString = '1.0.0-beta';
  await expect(UserSession.CheckUpdate()).resolves.toMatchObject({ isNew: false });
});

it('UpdateAndroid writes the address to the info log and hands it to the download manager', async () => {
  const d = setup();
  Settings.IsDebug = true;
  Settings.DOWNLOAD_PREFIX = 'http://p/download/';
  const downloads = new MemoryPackageDownload();
  setPackageDownloadPort(downloads);
  UserSession.UpdateAndroid('http://p/download/tavelo-0.4.2.0.apk');
  await settle();
  expect(downloads.requests.map((r) => r.url)).toEqual(['http://p/download/tavelo-0.4.2.0.apk']);
  expect(downloads.requests[0].fileName).toMatch(/^MVN_Client_\d{1,4}\.apk$/);
  expect(d.log.some((l) => l.endsWith('[INFO]: http://p/download/tavelo-0.4.2.0.apk'))).toBe(true);
});

describe('catalogue data access', () => {
  it.each([
    [
      'GetCourseCategoryList',
      () => UserSession.GetCourseCategoryList(),
      'common/getCourseCategoryList?level=1&',
    ],
    [
      'GetAgencyCourseCategoryList',
      () => UserSession.GetAgencyCourseCategoryList('ag', 2),
      'common/getCourseCategoryList?agencyGuid=ag&level=2&',
    ],
    ['GetAllCourse', () => UserSession.GetAllCourse(3), 'common/getcourses?page=3&pageSize=20&status=2&'],
    [
      'GetCoursesByCategory',
      () => UserSession.GetCoursesByCategory('c1', 0),
      'common/getcourses?categoryGuid1=c1&pageSize=20&status=2&',
    ],
    [
      'GetCoursesByAgencyCategory',
      () => UserSession.GetCoursesByAgencyCategory('ac', 2),
      'common/getcourses?agencyCategoryGuid1=ac&page=2&pageSize=20&status=2&',
    ],
    [
      'GetCourseByCourseId',
      () => UserSession.GetCourseByCourseId('7'),
      'common/getcourses?courseId=7&page=1&pageSize=20&status=2&',
    ],
    [
      'GetAgencyHomePageCourses',
      () => UserSession.GetAgencyHomePageCourses('ag', 'ac'),
      'common/getcourses?agencyGuid=ag&agencyCategoryGuid1=ac&page=1&pageSize=10&status=2&',
    ],
    [
      'GetHomePageTenantCourseList',
      () => UserSession.GetHomePageTenantCourseList(),
      'common/getTenantCourseList?clientKey=CK&',
    ],
    [
      'GetTenantCourseList',
      () => UserSession.GetTenantCourseList(),
      'common/getTenantCourseList?clientKey=CK&page=1&',
    ],
    [
      'GetTenantCourseListByCategory',
      () => UserSession.GetTenantCourseListByCategory('g2'),
      'common/getTenantCourseList?clientKey=CK&categoryGuid2=g2&page=1&',
    ],
    [
      'GetTenantCourseListByCourseName',
      () => UserSession.GetTenantCourseListByCourseName('C&C++', 2),
      'common/getTenantCourseList?clientKey=CK&courseName=C%26C%2B%2B&page=2&',
    ],
    ['GetBanner', () => UserSession.GetBanner(), 'common/getBanners?platform=index&'],
    [
      'GetAgencyBanner',
      () => UserSession.GetAgencyBanner('ag'),
      'common/getBanners?agencyGuid=ag&platform=index&',
    ],
    ['GetCourseDetails', () => UserSession.GetCourseDetails('7'), 'common/courses/7?'],
    ['GetCourseSummary', () => UserSession.GetCourseSummary('7'), 'common/course/summary/7?'],
    [
      'GetComments',
      () => UserSession.GetComments('7', 2),
      'common/course/comments/7?clientKey=CK&page=2&pageSize=20&',
    ],
    [
      'GetCommentSummary',
      () => UserSession.GetCommentSummary('7'),
      'common/course/commentSummary/7?clientKey=CK&',
    ],
    [
      'GetAgent with tags 3 and 5',
      () => UserSession.GetAgent([3, 5]),
      'common/getTenants?clientKey=CK&pageSize=100&status=1&page=1&tenantTagIds=3%2C5&',
    ],
    [
      'GetAgent without tags',
      () => UserSession.GetAgent([]),
      'common/getTenants?clientKey=CK&pageSize=100&status=1&page=1&',
    ],
    [
      'GetAgentByName',
      () => UserSession.GetAgentByName('电'),
      'common/getTenants?clientKey=CK&pageSize=100&status=1&page=1&name=%E7%94%B5&tenantTagIds=1%2C2&',
    ],
    ['GetTenantTags', () => UserSession.GetTenantTags(), 'getTenantTags?clientKey=CK&'],
    [
      'GetTenantsNoPaging',
      () => UserSession.GetTenantsNoPaging(),
      'common/getTenantsNoPaging?clientKey=CK&type=1&',
    ],
    ['GetServerTime', () => UserSession.GetServerTime(), 'getServerTime?'],
    [
      'SendAuthcode',
      () => UserSession.SendAuthcode('138'),
      'sendAuthCodeForApp?mobile=138&type=1&clientKey=CK&',
    ],
    [
      'Register',
      () => UserSession.Register({ mobile: '138', password: 'p', authcode: '1' }),
      'registerFrontUser',
    ],
  ])('%s', async (_n, call, url) => {
    const d = setup();
    await call();
    expect(d.urls()).toEqual([url]);
  });

  it('callback delivery hands the envelope unjudged, and nothing for no usable reply', async () => {
    const answers: FakeAnswer[] = [envelopeText(403, 'x', null), new TypeError('refused'), '[1,2]', '<html>'];
    setup(() => answers.shift() ?? '');
    const callback = vi.fn();
    for (let i = 0; i < 4; i += 1) await UserSession.GetBanner(callback);
    expect(callback.mock.calls).toEqual([
      [{ code: 403, message: 'x', result: null }],
      [undefined],
      [undefined],
      [undefined],
    ]);
  });

  it('result delivery fails on a transport error or a reply that is no envelope', async () => {
    const answers: FakeAnswer[] = [envelopeText(500, 'busy', null), new TypeError('refused'), 'null'];
    setup(() => answers.shift() ?? '');
    await expect(UserSession.GetComments('7', 1)).resolves.toEqual({
      code: 500,
      message: 'busy',
      result: null,
    });
    await expect(UserSession.GetComments('7', 1)).rejects.toThrow('refused');
    await expect(UserSession.GetComments('7', 1)).rejects.toThrow('not an envelope');
  });

  it('UploadFile sends the part "file" and delivers the stored address', async () => {
    const d = setup(() => envelopeText(200, 'ok', 'http://p/files/1.png'));
    const reply = await UserSession.UploadFile('1.png', 'image/png', 'iVBORw0K');
    expect(reply?.result).toBe('http://p/files/1.png');
    expect([d.seen[0].files[0].part, d.seen[0].files[0].file.name]).toEqual(['file', '1.png']);
  });
});
