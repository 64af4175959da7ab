import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startPlatformServer } from './server';
import { CLIENT_KEY, startTestServer, type TestServer } from './testClient';

let t: TestServer;
let token: string;
beforeEach(async () => {
  t = await startTestServer();
  token = await t.signIn();
});
afterEach(() => t.close());

const DEMO = '5d0c6a52-8a4e-4f5e-9b1a-138000000000';
const mypointUrl = () => `${t.url}app/mypoint?userGuid=${DEMO}&clientKey=${CLIENT_KEY}&token=${token}`;

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await t.control('__test/fault', body);
  expect(res.status).toBe(200);
}

describe('fault injection', () => {
  it.each(['no-reply', 'reset'])('%s makes the request fail in transport', async (kind) => {
    await fault({ path: 'app/mypoint', kind });
    await expect(fetch(mypointUrl())).rejects.toThrow();
  });

  it('html500 answers an error page that is not JSON', async () => {
    await fault({ path: 'app/mypoint', kind: 'html500' });
    const res = await fetch(mypointUrl());
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(text).toContain('<html>');
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it.each([
    ['code500', { message: '数据库维护中' }, 500, { code: 500, message: '数据库维护中', result: null }],
    ['403', {}, 200, { code: 403, result: null }],
  ])('%s answers an envelope with that code', async (kind, extra, status, envelope) => {
    await fault({ path: 'app/mypoint', kind, ...extra });
    const res = await fetch(mypointUrl());
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(envelope);
  });

  it('delay answers normally after the delay', async () => {
    await fault({ path: 'app/mypoint', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await fetch(mypointUrl());
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toMatchObject({ code: 200, result: 500 });
  });

  it('hits only its own path, `times` times, and until cleared otherwise', async () => {
    await fault({ path: 'app/mypoint', kind: 'code500', times: 1 });
    await fault({ path: 'common/courses', kind: '403' });
    const tags = await t.get('getTenantTags', { clientKey: CLIENT_KEY });
    expect(tags.code).toBe(200);
    expect((await (await fetch(mypointUrl())).json()) as { code: number }).toMatchObject({ code: 500 });
    expect((await (await fetch(mypointUrl())).json()) as { code: number }).toMatchObject({ code: 200 });
    // A fault on "common/courses" covers the id-suffixed details path.
    expect((await t.get('common/courses/100001')).code).toBe(403);
    expect((await t.get('common/courses/100002')).code).toBe(403);
    await t.control('__test/clear-faults');
    expect((await t.get('common/courses/100001')).code).toBe(200);
  });

  it('refuses a fault it cannot read', async () => {
    expect((await t.control('__test/fault', { path: 'app/mypoint', kind: 'explode' })).status).toBe(400);
    expect((await t.control('__test/fault', { kind: 'delay' })).status).toBe(400);
  });
});

describe('test-only routes', () => {
  it('do not exist outside test mode, while the server-to-server routes do', async () => {
    const plain = await startPlatformServer({ port: 0, testMode: false, log: () => {} });
    try {
      const res = await fetch(`${plain.url}__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'app/mypoint', kind: '403' }),
      });
      expect(res.status).toBe(404);
      expect((await fetch(`${plain.url}__test/sms?mobile=13800000000`)).status).toBe(404);
      const check = await fetch(`${plain.url}__sim/session-key`, {
        method: 'POST',
        body: JSON.stringify({ key: 'x' }),
      });
      expect(await check.json()).toMatchObject({ valid: false });
    } finally {
      await plain.close();
    }
  });

  it('reset reseeds: a created order and a spent coin are gone', async () => {
    await t.post('app/createOrder', {
      clientKey: CLIENT_KEY,
      token,
      courseId: 100002,
      duration: 1,
      payType: '|11|,',
      nums: 1,
      userCouponId: '0',
      specification: 45,
    });
    expect((await t.get('app/mypoint', { userGuid: DEMO, clientKey: CLIENT_KEY, token })).result).toBe(470);
    await t.control('__test/reset');
    token = await t.signIn();
    expect((await t.get('app/mypoint', { userGuid: DEMO, clientKey: CLIENT_KEY, token })).result).toBe(500);
  });
});

describe('uploads', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it.each(['../../../etc/passwd.png', '..\\..\\evil.png', 'shot.png', '/tmp/x.png', 'a\r\nb.png'])(
    'stores %j under a name of its own and serves it back',
    async (fileName) => {
      const reply = await t.post<string>(
        'upload/file',
        { clientKey: CLIENT_KEY },
        {},
        { name: 'file', fileName, type: 'image/png', data: png },
      );
      expect(reply.code).toBe(200);
      expect(reply.result).toMatch(new RegExp(`^${t.url}uploads/[0-9a-f]{32}\\.png$`));
      const stored = readdirSync(join(t.dataDir, 'uploads'));
      expect(stored).toHaveLength(1);
      expect(existsSync(join(t.dataDir, '..', 'etc'))).toBe(false);
      const back = await fetch(reply.result);
      expect(back.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([...png]);
    },
  );

  it('refuses what is not a picture, and serves nothing outside the uploads', async () => {
    const reply = await t.post(
      'upload/file',
      { clientKey: CLIENT_KEY },
      {},
      { name: 'file', fileName: 'x.html', type: 'text/html', data: png },
    );
    expect(reply.code).toBe(400);
    expect(existsSync(join(t.dataDir, 'uploads'))).toBe(false);
    for (const path of [
      'uploads/..%2Fplatform.sqlite',
      'uploads/%2e%2e/platform.sqlite',
      'uploads/../platform.sqlite',
    ]) {
      const res = await fetch(`${t.url}${path}`);
      expect(res.status).toBe(404);
    }
  });

  it('turns the uploaded address into a ticket screenshot, and refuses other schemes', async () => {
    const url = (
      await t.post<string>(
        'upload/file',
        { clientKey: CLIENT_KEY },
        {},
        { name: 'file', fileName: 's.png', type: 'image/png', data: png },
      )
    ).result;
    const add = (picUrl1: string) =>
      t.post<{ ticketId: string }>(
        'app/addTicket',
        { clientKey: CLIENT_KEY, token },
        {
          title: "黑屏 ' OR 1=1",
          categoryId: '999',
          description: '进入后黑屏',
          tenantGuid: '',
          picUrl1,
          picUrl2: '',
          picUrl3: '',
          userMobile: '13800000000',
          userEmail: '',
        },
      );
    expect((await add('javascript:alert(1)')).code).toBe(400);
    const added = await add(url);
    expect(added.code).toBe(200);
    const ticket = await t.get<{ title: string; picUrl1: string; status: string }>('app/getTicketById', {
      clientKey: CLIENT_KEY,
      token,
      ticketId: added.result.ticketId,
    });
    expect(ticket.result).toMatchObject({ title: "黑屏 ' OR 1=1", picUrl1: url, status: '1' });
  });
});

describe('tickets', () => {
  it('rates an assigned ticket, which closes it, and answers a follow-up by reopening it', async () => {
    type TicketPage = { list: Array<{ ticketId: string; status: string }>; hasNextPage: boolean };
    const page1 = await t.get<TicketPage>('app/getTickets', { clientKey: CLIENT_KEY, token, page: 1 });
    const page2 = await t.get<TicketPage>('app/getTickets', { clientKey: CLIENT_KEY, token, page: 2 });
    expect(page1.result.hasNextPage).toBe(true);
    const assigned = [...page1.result.list, ...page2.result.list].filter((x) => x.status === '3');
    expect(assigned.length).toBeGreaterThanOrEqual(2);
    const [rateMe, askAgain] = assigned;
    const rated = await t.post(
      'app/ticket/rating',
      { clientKey: CLIENT_KEY, token },
      { ticketId: rateMe.ticketId, feedback: '很好', rank: 4, status: 9 },
    );
    expect(rated.code).toBe(200);
    const closed = await t.get<{ status: string; ticketRating: { rank: number; feedback: string } }>(
      'app/getTicketById',
      {
        clientKey: CLIENT_KEY,
        token,
        ticketId: rateMe.ticketId,
      },
    );
    expect(closed.result).toMatchObject({ status: '9', ticketRating: { rank: 4, feedback: '很好' } });

    const reply = await t.post(
      'app/ticket/reply',
      { clientKey: CLIENT_KEY, token },
      {
        ticketId: askAgain.ticketId,
        status: '2',
        description: '还是不行',
        picUrl1: '',
        picUrl2: '',
        picUrl3: '',
      },
    );
    expect(reply.code).toBe(200);
    const talk = await t.get<Array<{ userType: string; description: string }>>('app/getTicketDetails', {
      clientKey: CLIENT_KEY,
      token,
      ticketId: askAgain.ticketId,
    });
    expect(talk.result.map((e) => e.userType)).toEqual(['F', 'B', 'F']);
    expect(talk.result[2].description).toBe('还是不行');
    const waiting = await t.get<{ status: string }>('app/getTicketById', {
      clientKey: CLIENT_KEY,
      token,
      ticketId: askAgain.ticketId,
    });
    expect(waiting.result.status).toBe('2');
    expect(
      (await t.control('__test/ticket-answer', { ticketId: askAgain.ticketId, text: '已为您重置实例' }))
        .status,
    ).toBe(200);
    const answered = await t.get<{ status: string }>('app/getTicketById', {
      clientKey: CLIENT_KEY,
      token,
      ticketId: askAgain.ticketId,
    });
    expect(answered.result.status).toBe('3');

    const deleted = await t.post(
      'app/ticket/delete',
      { clientKey: CLIENT_KEY, token },
      { ticketId: rateMe.ticketId },
    );
    expect(deleted.code).toBe(200);
    expect(
      (await t.get('app/getTicketById', { clientKey: CLIENT_KEY, token, ticketId: rateMe.ticketId })).code,
    ).toBe(404);
  });

  it('seeds every state over two pages, and a conversation with a picture and an unknown sender', async () => {
    type TicketPage = { list: Array<{ ticketId: string; status: string }>; hasNextPage: boolean };
    const pages = [1, 2].map((page) =>
      t.get<TicketPage>('app/getTickets', { clientKey: CLIENT_KEY, token, page }),
    );
    const [page1, page2] = await Promise.all(pages);
    expect([page1.result.hasNextPage, page2.result.hasNextPage]).toEqual([true, false]);
    const tickets = [...page1.result.list, ...page2.result.list];
    expect(new Set(tickets.map((x) => x.status))).toEqual(new Set(['1', '2', '3', '4', '7', '8', '9']));
    const assigned = tickets.find((x) => x.status === '3');
    type Entry = { userType: string; picUrl1: string };
    const talk = await t.get<Entry[]>('app/getTicketDetails', {
      clientKey: CLIENT_KEY,
      token,
      ticketId: assigned?.ticketId ?? '',
    });
    expect(talk.result.map((e) => e.userType)).toEqual(['F', 'B', 'X']);
    const picture = await fetch(talk.result[1].picUrl1);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it("does not show another user's ticket", async () => {
    const other = await t.signIn('13900000000');
    expect(
      (await t.get('app/getTicketById', { clientKey: CLIENT_KEY, token: other, ticketId: '300001' })).code,
    ).toBe(404);
  });
});

describe('release record and CORS', () => {
  it('announces the configured release with a downloadable package', async () => {
    const same = await t.get<{ version: string }>('app/clientReleaseLog/last', {
      clientKey: CLIENT_KEY,
      productKey: 'android',
    });
    expect(same.result.version).toBe('0.4.1.1');
    await t.control('__test/release', { version: '0.4.2.0', releaseNote: '修复黑屏问题' });
    const next = await t.get<{ version: string; releaseNote: string; filePath: string }>(
      'app/clientReleaseLog/last',
      {
        clientKey: CLIENT_KEY,
        productKey: 'android',
      },
    );
    expect(next.result).toMatchObject({ version: '0.4.2.0', releaseNote: '修复黑屏问题' });
    const pkg = await fetch(`${t.url}${next.result.filePath}`);
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

  it('answers a preflight from any origin', async () => {
    const res = await fetch(`${t.url}app/createOrder`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});
