import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogOutput, type LogSink } from '../core/logger';
import { resetSettings, Settings } from '../core/settings';
import { MemoryPackageDownload, setPackageDownloadPort } from '../platform/packageDownload';
import { ApiClient } from './apiClient';
import { setApiFetch } from './httpTransport';
import { packageFileName } from './releaseEndpoints';
import { envelopeText, fakeFetch } from './testing/testFetch';

const P = 'http://p/';

let seen: ReturnType<typeof fakeFetch>['seen'];
beforeEach(() => {
  Settings.PREFIX = P;
  Settings.CLIENT_KEY = 'CK';
  const fake = fakeFetch();
  seen = fake.seen;
  setApiFetch(fake.fetch);
});
afterEach(() => {
  setApiFetch();
  setLogOutput();
  resetSettings();
});

type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  url: string,
  parts?: string[][],
];

// The wire contract in one place: every operation with its exact address and body parts.
const wire: Row[] = [
  [
    'Login',
    () => ApiClient.Login('138', 'pw'),
    'GET',
    'app/getAppAccessToken?clientKey=CK&mobile=138&password=pw&',
  ],
  ['Logout', () => ApiClient.Logout('T'), 'GET', '/app/logout?clientKey=CK&token=T&'],
  [
    'GetUserInfo',
    () => ApiClient.GetUserInfo('138', 'T'),
    'GET',
    'app/getUserInfo?clientKey=CK&mobile=138&token=T&',
  ],
  [
    'SendAuthCodeForApp',
    () => ApiClient.SendAuthCodeForApp('138'),
    'GET',
    'sendAuthCodeForApp?mobile=138&type=1&clientKey=CK&',
  ],
  [
    'RegisterFrontUser',
    () => ApiClient.RegisterFrontUser({ mobile: '138', password: 'pw', authcode: '1234' }),
    'POST',
    'registerFrontUser',
    [
      ['mobile', '138'],
      ['password', 'pw'],
      ['authcode', '1234'],
    ],
  ],
  ['IfUserExist', () => ApiClient.IfUserExist('138'), 'GET', 'ifUserExist?mobile=138&clientKey=CK&'],
  [
    'ResetPssword',
    () => ApiClient.ResetPssword('T', 'o', 'n', 'n2'),
    'GET',
    'app/userAccount/password/reset?token=T&oldPassword=o&newPassword=n&newPassword2=n2&clientKey=CK&',
  ],
  [
    'UpdateUserMobile',
    () => ApiClient.UpdateUserMobile('T', '138', '139', '9876'),
    'GET',
    'app/userAccount/updateUserMobile?token=T&clientKey=CK&oldMobile=138&newMobile=139&authCode=9876&',
  ],
  [
    'GetCourseCategoryList',
    () => ApiClient.GetCourseCategoryList({ level: 1 }),
    'GET',
    'common/getCourseCategoryList?level=1&',
  ],
  [
    'GetCourseCategoryList (agency)',
    () => ApiClient.GetCourseCategoryList({ agencyGuid: 'ag', level: 2 }),
    'GET',
    'common/getCourseCategoryList?agencyGuid=ag&level=2&',
  ],
  [
    'GetCourses',
    () => ApiClient.GetCourses({ categoryGuid1: 'c', page: 2, pageSize: 20 }),
    'GET',
    'common/getcourses?categoryGuid1=c&page=2&pageSize=20&status=2&',
  ],
  [
    'GetCourses (page 0)',
    () => ApiClient.GetCourses({ page: 0, pageSize: 20 }),
    'GET',
    'common/getcourses?pageSize=20&status=2&',
  ],
  [
    'GetTenantCourseList (no filter)',
    () => ApiClient.GetTenantCourseList({}),
    'GET',
    'common/getTenantCourseList?clientKey=CK&',
  ],
  [
    'GetTenantCourseList',
    () => ApiClient.GetTenantCourseList({ page: 3, courseName: 'C&C++', categoryGuid2: 'g2' }),
    'GET',
    'common/getTenantCourseList?clientKey=CK&categoryGuid2=g2&courseName=C%26C%2B%2B&page=3&',
  ],
  ['GetBanner', () => ApiClient.GetBanner({ platform: 'index' }), 'GET', 'common/getBanners?platform=index&'],
  [
    'GetBanner (agency)',
    () => ApiClient.GetBanner({ agencyGuid: 'ag', platform: 'index' }),
    'GET',
    'common/getBanners?agencyGuid=ag&platform=index&',
  ],
  ['GetCourseDetails', () => ApiClient.GetCourseDetails('100023'), 'GET', 'common/courses/100023?'],
  ['GetCourseSummary', () => ApiClient.GetCourseSummary(100023), 'GET', 'common/course/summary/100023?'],
  [
    'GetTenantsNoPaging',
    () => ApiClient.GetTenantsNoPaging(1),
    'GET',
    'common/getTenantsNoPaging?clientKey=CK&type=1&',
  ],
  [
    'GetAgency',
    () => ApiClient.GetAgency(100, 1, 1, '3,5'),
    'GET',
    'common/getTenants?clientKey=CK&pageSize=100&status=1&page=1&tenantTagIds=3%2C5&',
  ],
  [
    'GetAgency (name)',
    () => ApiClient.GetAgency(100, 1, 1, '1,2', '华'),
    'GET',
    'common/getTenants?clientKey=CK&pageSize=100&status=1&page=1&name=%E5%8D%8E&tenantTagIds=1%2C2&',
  ],
  ['GetTenantTags', () => ApiClient.GetTenantTags(), 'GET', 'getTenantTags?clientKey=CK&'],
  [
    'GetComments',
    () => ApiClient.GetComments('9', 2, 20),
    'GET',
    'common/course/comments/9?clientKey=CK&page=2&pageSize=20&',
  ],
  [
    'GetCommentSummary',
    () => ApiClient.GetCommentSummary('9'),
    'GET',
    'common/course/commentSummary/9?clientKey=CK&',
  ],
  [
    'GetCourseList',
    () => ApiClient.GetCourseList(undefined, 'T', 'N'),
    'GET',
    'app/userAccount/courselist?clientKey=CK&token=T&page=1&includeCompleteFlag=N&',
  ],
  [
    'GetCourseList (empty flag)',
    () => ApiClient.GetCourseList(2, 'T', ''),
    'GET',
    'app/userAccount/courselist?clientKey=CK&token=T&page=2&',
  ],
  [
    'EnterCourse',
    () => ApiClient.EnterCourse('po', 'T'),
    'GET',
    'app/user/enterCourse?mvnPaasOrderGuid=po&clientKey=CK&token=T&',
  ],
  [
    'DeleteAuthCodeBinding',
    () => ApiClient.DeleteAuthCodeBinding('T', 'po'),
    'GET',
    'app/deleteAuthCodeBinding?paasOrderGuid=po&clientKey=CK&token=T&',
  ],
  ['GetServerTime', () => ApiClient.GetServerTime(), 'GET', 'getServerTime?'],
  [
    'CheckInstanceBusy',
    () => ApiClient.CheckInstanceBusy('T', 'o1', 'c1'),
    'GET',
    'app/checkInstanceBusy?clientId=c1&orderGuid=o1&clientKey=CK&token=T&',
  ],
  [
    'GetIdlePrestartInstances',
    () => ApiClient.GetIdlePrestartInstances('T', 'app1'),
    'GET',
    'app/getIdlePrestartInstances?token=T&paasAppliGuid=app1&clientKey=CK&',
  ],
  [
    'Orderlist',
    () => ApiClient.Orderlist('T', 'u1', 2),
    'GET',
    'app/orderlist?token=T&clientKey=CK&userGuid=u1&page=2&',
  ],
  [
    'OrderDetails',
    () => ApiClient.OrderDetails('o1', 'T'),
    'GET',
    'app/order/details/o1?token=T&clientKey=CK&',
  ],
  [
    'CreateOrder (Android layout, scheduled)',
    () =>
      ApiClient.CreateOrder('T', {
        courseId: '7',
        duration: 2,
        startTime: '2026-01-02 09:05',
        payType: [2, 11],
        userCouponId: '0',
        specification: 45,
      }),
    'POST',
    'app/createOrder?clientKey=CK&token=T&courseId=7&duration=2&startTime=2026-01-02%2009%3A05&payType=%7C2%7C%2C%7C11%7C%2C&nums=1&userCouponId=0&specification=45&',
    [],
  ],
  [
    'CreateOrder (Android layout, at once)',
    () =>
      ApiClient.CreateOrder('T', {
        courseId: '7',
        duration: 1,
        startTime: '',
        payType: [],
        userCouponId: 'uc',
        specification: 15,
      }),
    'POST',
    'app/createOrder?clientKey=CK&token=T&courseId=7&duration=1&payType=%2C&nums=1&userCouponId=uc&specification=15&',
    [],
  ],
  [
    'CreateOrder (iOS layout)',
    () =>
      ApiClient.CreateOrder(
        'T',
        { courseId: '7', duration: 1, payType: [2], userCouponId: '0', specification: 45 },
        undefined,
        'ios',
      ),
    'POST',
    'app/createOrder?clientKey=CK&token=T&',
    [
      ['courseId', '7'],
      ['duration', '1'],
      ['payType', '|2|,'],
      ['startTime', ''],
      ['nums', '1'],
      ['userCouponId', '0'],
      ['specification', '45'],
    ],
  ],
  ['MyPoint', () => ApiClient.MyPoint('T', 'u1'), 'GET', 'app/mypoint?userGuid=u1&clientKey=CK&token=T&'],
  [
    'GetUserPointLog',
    () => ApiClient.GetUserPointLog('T', 'u1', 3),
    'GET',
    'app/getUserPointLog?userGuid=u1&clientKey=CK&token=T&page=3&',
  ],
  [
    'GetUserCouponsList',
    () => ApiClient.GetUserCouponsList('T', '7'),
    'GET',
    'app/getUserCouponsList?token=T&courseId=7&clientKey=CK&',
  ],
  [
    'GetUserCouponsList (no course)',
    () => ApiClient.GetUserCouponsList('T'),
    'GET',
    'app/getUserCouponsList?token=T&clientKey=CK&',
  ],
  [
    'GetUserCoupons',
    () => ApiClient.GetUserCoupons('T', 1, 'Y', 'u1'),
    'GET',
    'app/getUserCoupons?token=T&page=1&includeCompleteFlag=Y&userGuid=u1&clientKey=CK&',
  ],
  [
    'GetUserCouponLogs',
    () => ApiClient.GetUserCouponLogs('T', 1, 'u1', 'uc'),
    'GET',
    'app/getUserCouponLogs?token=T&page=1&userGuid=u1&userCouponId=uc&clientKey=CK&',
  ],
  ['GetTickets', () => ApiClient.GetTickets(1, 'T'), 'GET', 'app/getTickets?clientKey=CK&token=T&page=1&'],
  [
    'GetTicketById',
    () => ApiClient.GetTicketById('t1', 'T'),
    'GET',
    'app/getTicketById?clientKey=CK&token=T&ticketId=t1&',
  ],
  [
    'GetTicketDetailsAndReply',
    () => ApiClient.GetTicketDetailsAndReply('t1', 'T'),
    'GET',
    'app/getTicketDetails?clientKey=CK&token=T&ticketId=t1&',
  ],
  [
    'DeleteTicket',
    () => ApiClient.DeleteTicket('t1', 'T'),
    'POST',
    'app/ticket/delete?clientKey=CK&token=T&',
    [['ticketId', 't1']],
  ],
  [
    'TicketRating',
    () => ApiClient.TicketRating('好', 5, 9, 't1', 'T'),
    'POST',
    'app/ticket/rating?clientKey=CK&token=T&',
    [
      ['ticketId', 't1'],
      ['feedback', '好'],
      ['rank', '5'],
      ['status', '9'],
    ],
  ],
  [
    'TicketReply',
    () =>
      ApiClient.TicketReply(
        { ticketId: 't1', status: '2', description: 'd', picUrl1: 'u', picUrl2: '', picUrl3: '' },
        'T',
      ),
    'POST',
    'app/ticket/reply?clientKey=CK&token=T&',
    [
      ['ticketId', 't1'],
      ['status', '2'],
      ['description', 'd'],
      ['picUrl1', 'u'],
      ['picUrl2', ''],
      ['picUrl3', ''],
    ],
  ],
  [
    'AddTicket',
    () => ApiClient.AddTicket({ title: 't', categoryId: 3 }, 'T'),
    'POST',
    'app/addTicket?clientKey=CK&token=T&',
    [
      ['title', 't'],
      ['categoryId', '3'],
    ],
  ],
  [
    'AddComment',
    () => ApiClient.AddComment('T', '7', 'o1', 'N', '很好', 5),
    'POST',
    '/app/order/add/comment?token=T&clientKey=CK&',
    [
      ['courseId', '7'],
      ['orderId', 'o1'],
      ['anonymousFlag', 'N'],
      ['content', '很好'],
      ['rank', '5'],
    ],
  ],
  [
    'CheckUpdate',
    () => ApiClient.CheckUpdate(),
    'GET',
    'app/clientReleaseLog/last?clientKey=CK&productKey=android&',
  ],
];

describe('endpoint catalogue on the wire', () => {
  it.each(wire)('%s', async (_name, call, method, url, parts) => {
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(P + url);
    if (method === 'POST') expect(seen[0].parts).toEqual(parts ?? []);
  });

  it('GetCourses leaves status in the caller record', async () => {
    const filter = { page: 1, pageSize: 20 };
    await ApiClient.GetCourses(filter);
    expect(filter).toEqual({ page: 1, pageSize: 20, status: 2 });
  });

  it('an id taken from data cannot reach another path or the query', async () => {
    await ApiClient.GetCourseDetails('../app/logout?token=x');
    expect(seen[0].url).toBe(`${P}common/courses/..%2Fapp%2Flogout%3Ftoken%3Dx?`);
  });
});

describe('endpoint callbacks', () => {
  function logLines() {
    const lines: string[] = [];
    const push = (l: string) => lines.push(l);
    const sink: LogSink = { info: push, warn: push, error: push, debug: push };
    setLogOutput(sink);
    return lines;
  }

  it('on failure an operation logs its name, the callback gets nothing and the result fails', async () => {
    const lines = logLines();
    setApiFetch(fakeFetch(() => new TypeError('refused')).fetch);
    const callback = vi.fn();
    await expect(ApiClient.EnterCourse('po', 'T', callback)).rejects.toThrow('refused');
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(lines.some((l) => l.includes('EnterCourse'))).toBe(true);
  });

  it('on success the callback gets the parsed reply alone', async () => {
    setApiFetch(fakeFetch(() => envelopeText(403, 'expired', null)).fetch);
    const callback = vi.fn();
    await ApiClient.OrderDetails('o', 'T', callback);
    expect(callback.mock.calls).toEqual([[{ code: 403, message: 'expired', result: null }]]);
  });

  it('Login passes the error as a second value', async () => {
    setApiFetch(fakeFetch(() => '<html>').fetch);
    const callback = vi.fn();
    await ApiClient.Login('138', 'pw', callback).catch(() => undefined);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBeUndefined();
    expect(callback.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  it('the failure line of an operation never shows the password, token or client key', async () => {
    const lines = logLines();
    Settings.CLIENT_KEY = 'f'.repeat(64);
    setApiFetch(fakeFetch((r) => new TypeError(`connect ECONNREFUSED ${r.url}`)).fetch);
    await ApiClient.Login('138', 'hunter2pw', () => undefined).catch(() => undefined);
    await ApiClient.GetTickets(1, 'tok-secret-1', () => undefined).catch(() => undefined);
    expect(lines).toHaveLength(2);
    const text = lines.join('\n');
    for (const secret of ['hunter2pw', 'tok-secret-1', 'f'.repeat(64)]) expect(text).not.toContain(secret);
  });

  it('GetUserCouponLogs fails quietly', async () => {
    const lines = logLines();
    setApiFetch(fakeFetch(() => new TypeError('refused')).fetch);
    const callback = vi.fn();
    await ApiClient.GetUserCouponLogs('T', 1, 'u', 'c', callback).catch(() => undefined);
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['a success', envelopeText(200, '验证码发送成功', null), '验证码发送成功'],
    ['a reply that is no envelope', 'true', '验证码发送成功'],
    [
      'a refusal, with its own message',
      envelopeText(429, '验证码发送过于频繁，请60秒后再试', null),
      '验证码发送过于频繁，请60秒后再试',
    ],
    ['a refusal without a message', envelopeText(500, '', null), '验证码发送失败'],
    ['no reply', new TypeError('refused'), '验证码发送失败'],
  ])('SendAuthCodeForApp hands a text: %s', async (_name, answer, text) => {
    setApiFetch(fakeFetch(() => answer).fetch);
    const callback = vi.fn();
    await ApiClient.SendAuthCodeForApp('138', callback).catch(() => undefined);
    expect(callback.mock.calls).toEqual([[text]]);
  });
});

describe('UpdateAndroid', () => {
  beforeEach(() => {
    Settings.DOWNLOAD_PREFIX = 'http://dl/';
  });

  it('hands the address to the download manager under a numbered package name', async () => {
    const downloads = new MemoryPackageDownload();
    setPackageDownloadPort(downloads);
    ApiClient.UpdateAndroid('http://dl/app.apk', () => 0.42);
    await Promise.resolve();
    expect(downloads.requests).toEqual([
      {
        url: 'http://dl/app.apk',
        fileName: 'MVN_Client_4200.apk',
        title: 'Tavelo在线',
        description: 'Tavelo在线将会被安装',
        mimeType: 'application/vnd.android.package-archive',
      },
    ]);
  });

  it.each([
    [0, 'MVN_Client_0.apk'],
    [0.99999999, 'MVN_Client_9999.apk'],
    [0.5, 'MVN_Client_5000.apk'],
  ])('random %s gives %s', (r, name) => {
    expect(packageFileName(() => r)).toBe(name);
  });

  it('a failed hand-over goes to the info log as "Error: …"', async () => {
    const lines: string[] = [];
    setLogOutput({ info: (l) => lines.push(l), warn: () => {}, error: () => {}, debug: () => {} });
    Settings.IsDebug = true;
    const downloads = new MemoryPackageDownload();
    downloads.failure = new Error('no storage permission');
    setPackageDownloadPort(downloads);
    ApiClient.UpdateAndroid('http://dl/app.apk');
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/\[INFO\]: Error: no storage permission$/);
  });

  it.each([
    'http://elsewhere/app.apk',
    'http://dl:8080/app.apk',
    'https://dl/app.apk',
    'http://dl@evil.example/app.apk',
    'javascript:alert(1)//http://dl/app.apk',
    'http://dl/',
  ])(
    'downloads nothing from %j, which is not below the download base, and says so in the log',
    async (address) => {
      const lines: string[] = [];
      setLogOutput({ info: (l) => lines.push(l), warn: () => {}, error: () => {}, debug: () => {} });
      Settings.IsDebug = true;
      const downloads = new MemoryPackageDownload();
      setPackageDownloadPort(downloads);
      ApiClient.UpdateAndroid(address);
      await new Promise((r) => setTimeout(r, 0));
      expect(downloads.requests).toEqual([]);
      expect(lines).toEqual([
        expect.stringMatching(/\[INFO\]: Error: the update address lies outside the download base$/),
      ]);
    },
  );
});
