// Captures the seeds of the fuzzing harness from a real session against both simulators: every
// frame the application server sends during a course visit (handshake, WebRTC negotiation, cursor
// shapes) and the raw reply text of the platform endpoints the client uses. Writes
// bench/fuzz/fixtures/{frames,replies}.json. Run again when a protocol or a reply changes:
//   npx tsx bench/fuzz/capture.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'prettier';
import { startAppServer } from '../../sim/appserver/server';
import { desktopLayout } from '../../sim/appserver/desktopLayout';
import { startPlatformServer } from '../../sim/platform/server';
import { reexecInNamespace } from '../session/benchEnv';
import { setLogOutput } from '../../src/core/logger';
import { resetSettings, Settings, type SettingsRecord } from '../../src/core/settings';
import { ApiClient } from '../../src/service/apiClient';
import { setApiFetch } from '../../src/service/httpTransport';
import type { EventBase } from '../../src/session/connection/globalEventBus';
import {
  PeerClientEvent,
  SignalingEvent,
  createGlobalBus,
} from '../../src/session/connection/globalEventBus';
import { OfferModeType, PeerClient } from '../../src/session/connection/peerClient';
import { Signaling } from '../../src/session/connection/signaling';
import { nodePeerConnectionPort, nodeWebSocketPort } from '../../src/session/connection/testing/nodePorts';
import type { SocketLike, WebSocketPort } from '../../src/platform/webSocket';

reexecInNamespace('bench/fuzz/capture.ts');

const PLATFORM = 'http://127.0.0.1:8080/';
const DEMO = { mobile: '13800000000', password: 'tavelo2026' };
const FIXTURES = 'bench/fuzz/fixtures';

setLogOutput({ info: () => {}, warn: () => {}, error: () => {}, debug: () => {} });
const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-fuzz-capture-'));
const platform = await startPlatformServer({
  port: 8080,
  testMode: true,
  reset: true,
  dataDir,
  log: () => {},
});
const appServer = await startAppServer({ port: 20001, testMode: true, platformUrl: PLATFORM, log: () => {} });

// --- platform replies, as the client's own operations receive them ---
const replies: { operation: string; text: string }[] = [];
let operation = '';
setApiFetch(async (url, init) => {
  const res = await fetch(url, init);
  const text = await res.text();
  replies.push({ operation, text });
  return new Response(text, { status: res.status, headers: res.headers });
});
Settings.PREFIX = PLATFORM;
Settings.DOWNLOAD_PREFIX = PLATFORM;
const call = async <T>(name: string, run: () => Promise<unknown>): Promise<T> => {
  operation = name;
  try {
    return (await run()) as T;
  } catch {
    return undefined as T;
  }
};
type Reply = { code?: number; result?: Record<string, unknown> & { list?: Record<string, unknown>[] } };

await call('Login (wrong password)', () => ApiClient.Login(DEMO.mobile, 'wrong-password'));
const login = await call<{ result: string }>('Login', () => ApiClient.Login(DEMO.mobile, DEMO.password));
const token = login.result;
const user = await call<{ result: { userGuid: string } }>('GetUserInfo', () =>
  ApiClient.GetUserInfo(DEMO.mobile, token),
);
const userGuid = user.result.userGuid;
await call('GetUserInfo (rejected token)', () => ApiClient.GetUserInfo(DEMO.mobile, 'not-a-token'));
await call('IfUserExist', () => ApiClient.IfUserExist(DEMO.mobile));
await call('SendAuthCodeForApp', () => ApiClient.SendAuthCodeForApp('13912340000'));
await call('SendAuthCodeForApp (too soon)', () => ApiClient.SendAuthCodeForApp('13912340000'));
await call('GetCourseCategoryList', () => ApiClient.GetCourseCategoryList({ level: 1 }));
await call('GetCourses', () => ApiClient.GetCourses({ page: 1, pageSize: 20 }));
await call('GetTenantCourseList', () => ApiClient.GetTenantCourseList({}));
await call('GetBanner', () => ApiClient.GetBanner({ platform: 'index' }));
await call('GetCourseDetails', () => ApiClient.GetCourseDetails(100001));
await call('GetCourseSummary', () => ApiClient.GetCourseSummary(100001));
await call('GetTenantsNoPaging', () => ApiClient.GetTenantsNoPaging(1));
await call('GetAgency', () => ApiClient.GetAgency(100, 1, 1, '1,2'));
await call('GetTenantTags', () => ApiClient.GetTenantTags());
await call('GetComments', () => ApiClient.GetComments(100001, 1, 20));
await call('GetCommentSummary', () => ApiClient.GetCommentSummary(100001));
await call('GetServerTime', () => ApiClient.GetServerTime());
const courses = await call<Reply>('GetCourseList', () => ApiClient.GetCourseList(1, token, 'Y'));
await call('Orderlist', () => ApiClient.Orderlist(token, userGuid, 1));
const orders = replies.at(-1)?.text ?? '';
const orderId = (JSON.parse(orders) as Reply).result?.list?.[0]?.orderId;
if (orderId !== undefined) await call('OrderDetails', () => ApiClient.OrderDetails(String(orderId), token));
await call('MyPoint', () => ApiClient.MyPoint(token, userGuid));
await call('GetUserPointLog', () => ApiClient.GetUserPointLog(token, userGuid, 1));
await call('GetUserCouponsList', () => ApiClient.GetUserCouponsList(token));
await call('GetUserCoupons', () => ApiClient.GetUserCoupons(token, 1, 'Y', userGuid));
const tickets = await call<Reply>('GetTickets', () => ApiClient.GetTickets(1, token));
const ticketId = tickets?.result?.list?.[0]?.ticketId;
if (ticketId !== undefined) {
  await call('GetTicketById', () => ApiClient.GetTicketById(String(ticketId), token));
  await call('GetTicketDetailsAndReply', () => ApiClient.GetTicketDetailsAndReply(String(ticketId), token));
}
await call('CheckUpdate', () => ApiClient.CheckUpdate());

// The running course of the demo learner: its entry answer gives the server and the session key.
let entry: { code?: number; result?: string } | undefined;
for (const row of courses.result?.list ?? []) {
  entry = await call('EnterCourse', () => ApiClient.EnterCourse(String(row.paasOrderGuid), token));
  if (entry?.code === 200) break;
}
const [address, , session] = String(entry?.result ?? '').split('|');
const server = address.slice(address.indexOf(':') + 1) || '127.0.0.1';

// --- the application server's frames during a visit ---
const frames: string[] = [];
const sockets = nodeWebSocketPort();
const recording: WebSocketPort = {
  open(url) {
    const socket = sockets.open(url);
    let handler: SocketLike['onmessage'] = null;
    return new Proxy(socket, {
      set(target, key, value) {
        if (key !== 'onmessage') return Reflect.set(target, key, value);
        handler = value as SocketLike['onmessage'];
        target.onmessage = handler
          ? (event) => {
              if (typeof event.data === 'string') frames.push(event.data);
              handler?.(event);
            }
          : null;
        return true;
      },
    });
  },
};
const settings: SettingsRecord = { ...Settings };
const bus = createGlobalBus();
const signaling = new Signaling({ sockets: () => recording, bus, settings });
const peers = nodePeerConnectionPort();
const waitFor = (emitter: EventBase, id: number) =>
  new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`event ${id} did not come`)), 20_000);
    emitter.on(id, (_e: unknown, payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
const rtsp = waitFor(signaling, SignalingEvent.RTSP_READY);
signaling.connect({ server, session });
const client = new PeerClient(
  signaling,
  { serverIP: server, replaceServerIP: true, offerMode: null, disabledVPX: false },
  { peers: () => peers, stunServers: [] },
);
client.setGooBitRate({ min: 1000, max: 2000, start: 1500 }, OfferModeType.VP8);
const remote = waitFor(client, PeerClientEvent.REMOTE_STREAM);
client.connect(String(await rtsp), 'timeout=20&rtpovertcp=1');
await remote;
// Over the text box, the button and the self-drawn zone, and back: one cursor frame per shape.
const layout = desktopLayout(settings.OriginW, settings.OriginH);
const centre = (r: { x: number; y: number; w: number; h: number }) => ({
  x: r.x + r.w / 2,
  y: r.y + r.h / 2,
});
for (const point of [layout.textBox, layout.button, layout.customZone].map(centre).concat({ x: 1, y: 1 })) {
  signaling.send({ type: 6, value: { ...point, reX: 0, reY: 0, state: 0, mode: 1 } });
  await new Promise((r) => setTimeout(r, 200));
}
signaling.sendKeepAlive();
await new Promise((r) => setTimeout(r, 500));
client.disconnect();
signaling.close();

// The simulator's tokens and session keys died with it; the fixtures hold stand-ins of their shape.
const masked = (text: string) =>
  text.replaceAll(token, '0'.repeat(token.length)).replaceAll(session, '0'.repeat(session.length));
for (const reply of replies) reply.text = masked(reply.text);
// Written as the formatter would, so the format check of the repository passes without a step.
const json = (value: unknown) => format(JSON.stringify(value), { parser: 'json', printWidth: 110 });
writeFileSync(`${FIXTURES}/frames.json`, await json(frames));
writeFileSync(`${FIXTURES}/replies.json`, await json(replies));
console.log(
  `captured ${frames.length} frames (types ${[...new Set(frames.map((f) => (JSON.parse(f) as { type: number }).type))].join(', ')})`,
);
console.log(
  `captured ${replies.length} replies of ${new Set(replies.map((r) => r.operation)).size} operations`,
);

setApiFetch();
resetSettings();
await appServer.close();
await platform.close();
rmSync(dataDir, { recursive: true, force: true });
// The native WebRTC module can crash while a finished process unwinds.
process.exit(0);
