/*
 * Runs a real app server per test and talks to it over WebSockets, checking that bad input costs a
 * client no more than the frame, or at worst its own connection. Effects that bring no reply are
 * observed through the captured log lines and the /__admin/ HTTP endpoints. Session ids in the
 * expectations follow the order in which a test opens its sockets, so reordering the `open` calls
 * changes them.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startAppServer } from './server';
import type { RunningAppServer } from './server';
import { handshake, TestSocket } from './testSocket';

let server: RunningAppServer;
let lines: string[];
const sockets: TestSocket[] = [];

beforeEach(async () => {
  // The log callback reads this variable at call time, so the fresh array has to be in place
  // before the server starts.
  lines = [];
  // Port 0 lets the system pick a free port; the tests read the real one from `server.port`.
  server = await startAppServer({
    port: 0,
    testMode: true,
    log: (l) => lines.push(l),
    // Only the key 'other' gets a session from this callback, with a 1920×1080 screen and an end
    // time far after `now`. For any other key it returns null.
    verifySessionKey: async (key) =>
      key === 'other'
        ? {
            valid: true,
            orderId: 2,
            courseId: 2,
            screenWidth: 1920,
            screenHeight: 1080,
            mouseType: 1,
            endTime: 9e12,
            now: 0,
          }
        : null,
  });
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with no sockets. They are closed before the server is.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await server.close();
});

async function open(): Promise<TestSocket> {
  const s = await TestSocket.open(server.port);
  // Registered here so that `afterEach` closes the socket even when the test fails halfway.
  sockets.push(s);
  return s;
}

async function cursorOf(id: number): Promise<{ x: number; y: number } | undefined> {
  const res = await fetch(`http://127.0.0.1:${server.port}/__admin/sessions`);
  const list = (await res.json()) as { id: number; cursor: { x: number; y: number } }[];
  // Gives undefined while the session is not listed, so a polling caller simply tries again.
  return list.find((s) => s.id === id)?.cursor;
}

/**
 * Finite on purpose: JSON.stringify would turn Infinity into null, whereas 1e300 arrives as a
 * number and has to be caught by its size.
 */
const huge = 1e300;
/**
 * Pairs of a description and a raw frame. The test sends just the frame and compares the number of
 * drop lines with the length of this table, so a new row needs no other change but must be logged
 * as dropped exactly once.
 */
const badFrames: [string, string | Buffer][] = [
  ['not JSON', 'hello {'],
  ['a JSON array', '[6, {"x": 1}]'],
  ['a JSON text', '"6"'],
  ['a fractional type', '{"type": 6.5, "value": {}}'],
  ['a type sent only by servers', '{"type": 11, "value": ""}'],
  ['an unknown type', '{"type": 99, "value": ""}'],
  ['a move without an object', '{"type": 6, "value": "x=1"}'],
  [
    'a huge absolute move',
    JSON.stringify({ type: 6, value: { x: huge, y: 1, reX: 0, reY: 0, state: 0, mode: 1 } }),
  ],
  [
    'a huge relative move',
    JSON.stringify({ type: 6, value: { x: 0, y: 0, reX: 0, reY: -huge, state: 0, mode: 0 } }),
  ],
  [
    'a move of an unknown mode',
    JSON.stringify({ type: 6, value: { x: 1, y: 1, reX: 0, reY: 0, state: 0, mode: 7 } }),
  ],
  ['a key beyond 255', JSON.stringify({ type: 7, value: { scancode: 0, vkey: 4096, unicode: 0 } })],
  ['a mouse button 9', JSON.stringify({ type: 23, value: { press: 1, button: 9, x: 0, y: 0 } })],
  ['a wheel of text', JSON.stringify({ type: 15, value: { deltaY: '3' } })],
  [
    'an offer without sdp',
    JSON.stringify({ type: 18, value: { type: 'offer' }, url: 'rtsp://x', options: '' }),
  ],
  [
    'a candidate with an object peerid',
    JSON.stringify({ type: 19, value: { candidate: '' }, peerid: { a: 1 } }),
  ],
  ['a binary frame', Buffer.from([1, 2, 3])],
];

test('bad frames are logged and dropped; the session and its neighbours keep working', async () => {
  const victim = await open();
  const bystander = await open();
  await handshake(victim, '1');
  await handshake(bystander, 'other');

  victim.send({ type: 6, value: { x: 200, y: 100, reX: 0, reY: 0, state: 0, mode: 1 } });
  for (const [, frame] of badFrames) victim.sendRaw(frame);
  // This move is well formed and not in the table, so it must not add a drop line; the absolute
  // move after it settles the final position.
  victim.send({ type: 6, value: { x: 0, y: 0, reX: 5, reY: 5, state: 0, mode: 1 } });
  victim.send({ type: 6, value: { x: 300, y: 150, reX: 0, reY: 0, state: 0, mode: 1 } });

  // The last move went out after all the bad frames on the same socket. Once its position shows,
  // the frames before it have been dealt with and the log can be counted.
  await expect.poll(() => cursorOf(1)).toEqual({ x: 300, y: 150 });
  const dropped = lines.filter((l) => l.startsWith('session 1:') && /dropped/.test(l));
  expect(dropped).toHaveLength(badFrames.length);
  // The single message of type 1 is the one from the handshake; no bad frame may bring another.
  expect(victim.ofType(1)).toHaveLength(1);

  // The other session still answers, and so does the victim.
  expect(await bystander.ask({ type: 16, value: '' }, 16)).toEqual({ type: 16, value: { iceServers: [] } });
  expect(await victim.ask({ type: 16, value: '' }, 16)).toEqual({ type: 16, value: { iceServers: [] } });
});

test('a frame beyond the size limit closes only the socket that sent it', async () => {
  const flooder = await open();
  const other = await open();
  await handshake(other, '1');
  // The text alone is 307200 characters. This socket has not done a handshake, so the limit has to
  // hold before one.
  flooder.sendRaw(JSON.stringify({ type: 1, value: 'x'.repeat(300 * 1024) }));
  // 1009 is the WebSocket close code for a message that is too big.
  expect(await flooder.closed()).toBe(1009);
  expect(await other.ask({ type: 16, value: '' }, 16)).toMatchObject({ type: 16 });
});

test('the record keeps parsed frames in arrival order with their session, and reset clears it', async () => {
  const a = await open();
  const b = await open();
  // Waiting for each reply fixes the order between the two sockets, which would otherwise be free
  // to overtake each other.
  await a.ask({ type: 10, value: '' }, 11);
  await b.ask({ type: 10, value: '' }, 11);
  // This cannot be parsed and leaves no entry in the record, while the unknown type 99 parses and
  // is kept.
  a.sendRaw('not json');
  a.send({ type: 99, value: 'odd' });
  // The reply shows that the two frames sent before it on this socket have arrived too, so the
  // record can be read.
  await a.ask({ type: 1, value: '1' }, 1);
  const base = `http://127.0.0.1:${server.port}/__admin/`;
  const record = (await (await fetch(`${base}messages`)).json()) as {
    session: number;
    message: { type: number; value: unknown };
  }[];
  expect(record.map((r) => [r.session, r.message.type])).toEqual([
    [1, 10],
    [2, 10],
    [1, 99],
    [1, 1],
  ]);
  expect((await fetch(`${base}reset`, { method: 'POST' })).status).toBe(200);
  expect(await (await fetch(`${base}messages`)).json()).toEqual([]);
});

test('an offer the WebRTC stack refuses is logged, leaves no peer connection and no reply', async () => {
  const s = await open();
  await handshake(s, '1');
  // The `sdp` field is present and a string, unlike in the table of bad frames, so the refusal has
  // to come from reading its content.
  s.send({
    type: 18,
    value: { type: 'offer', sdp: 'v=0\r\nthis is not a session description\r\n' },
    url: 'rtsp://x',
  });
  // No reply is sent for a refused offer, so the log line is the signal to wait for before
  // checking what is left behind.
  await expect.poll(() => lines.some((l) => l.includes('offer refused'))).toBe(true);
  const stats = await (await fetch(`http://127.0.0.1:${server.port}/__admin/stats`)).json();
  // The session itself survives the refusal; only the peer connection must be gone.
  expect(stats).toEqual({ sessions: 1, livePeerConnections: 0 });
  expect(s.ofType(18)).toEqual([]);
  expect(await s.ask({ type: 16, value: '' }, 16)).toMatchObject({ type: 16 });
});
