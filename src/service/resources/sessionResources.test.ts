import { afterEach, describe, expect, it } from 'vitest';
import { ReplyFailure } from '../replyFailure';
import { envelopeText, type FakeAnswer, type SeenRequest } from '../testing/testFetch';
import { testDevice } from '../testing/testDevice';
import { asCoursePage, boughtCoursePage } from './boughtCourses';
import { serverTime } from './serverTime';

let device: ReturnType<typeof testDevice> | undefined;
const SIGNED_IN = { token: 'T', mobile: '13800000000', userInfo: JSON.stringify({ userGuid: 'u1' }) };
function serve(answer: (r: SeenRequest) => FakeAnswer) {
  device = testDevice(answer, SIGNED_IN);
}
afterEach(() => {
  device?.restore();
  device = undefined;
});

const row = {
  courseName: '精馏塔',
  startTime: '1000',
  endTime: 2000,
  paasOrderGuid: 'p1',
  courseId: 7,
  orderId: '9',
};

describe('bought courses', () => {
  it('a page keeps the rows it can draw: times read from numbers or numeric texts, others left out', () => {
    const page = asCoursePage({
      list: [row, { ...row, startTime: 'soon' }, { ...row, endTime: undefined }, null, 'x'],
      hasNextPage: true,
      nextPage: 2,
    });
    expect(page.list).toEqual([
      {
        courseName: '精馏塔',
        coursePictureUrl: '',
        startTime: 1000,
        endTime: 2000,
        paasOrderGuid: 'p1',
        userGuid: '',
        courseId: 7,
        orderId: '9',
        orderScoredFlag: undefined,
      },
    ]);
    expect([page.hasNextPage, page.nextPage]).toEqual([true, 2]);
  });

  it.each([
    ['no record', 'list', { list: [], hasNextPage: false, nextPage: 0 }],
    ['a next page that is no page number', { list: [row], hasNextPage: true, nextPage: Infinity }, undefined],
  ])('%s reads as a last page', (_name, result, expected) => {
    const page = asCoursePage(result);
    expect(page.hasNextPage).toBe(false);
    if (expected) expect(page).toEqual(expected);
  });

  it('asks for the page with its flag and fails with the server text', async () => {
    serve(() => envelopeText(500, '查询失败', null));
    await expect(boughtCoursePage(2, 'N')).rejects.toThrow('查询失败');
    expect(device!.urls()[0]).toMatch(/page=2/);
    expect(device!.urls()[0]).toMatch(/includeCompleteFlag=N/);
  });
});

describe('server time', () => {
  it.each([1_700_000_000_000, '1700000000000'])('is the reply clock %j', async (result) => {
    serve(() => envelopeText(200, 'ok', result));
    expect(await serverTime()).toBe(1_700_000_000_000);
  });

  it.each([
    ['a failure code', () => envelopeText(500, '服务器忙', 999), 'code'],
    ['a result that is no number', () => envelopeText(200, 'ok', 'soon'), 'unusable'],
    ...[null, '', ' ', false, [], [5], 0, -1].map(
      (result) =>
        [`the result ${JSON.stringify(result)}`, () => envelopeText(200, 'ok', result), 'unusable'] as const,
    ),
    ['no reply', () => new Error('offline'), 'noReply'],
  ] as const)('%s fails', async (_name, answer, reason) => {
    serve(answer);
    const failure = await serverTime().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ReplyFailure);
    expect((failure as ReplyFailure).reason).toBe(reason);
  });
});
