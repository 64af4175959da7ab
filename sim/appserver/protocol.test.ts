/*
 * Feeds sample client frames through the decoder as JSON text and compares the outcome. The first
 * table pins the exact message each accepted frame is reduced to, including which extra fields get
 * dropped. The second pins frames that parse as JSON objects with a known type but whose contents
 * break that type's rule.
 */
import { expect, test } from 'vitest';
import { decode } from './protocol';

// Frames exactly as the phone client builds them must be understood.
test.each([
  ['connect', { type: 10, value: '' }, { type: 10 }],
  ['session key', { type: 1, value: 'abc|def' }, { type: 1, key: 'abc|def' }],
  ['app start', { type: 2, value: '1' }, { type: 2 }],
  ['bitrate as a number', { type: 3, value: 5000 }, { type: 3, bitrate: 5000 }],
  ['bitrate as decimal text', { type: 3, value: '4000' }, { type: 3, bitrate: 4000 }],
  ['tap down at 0,0', { type: 4, value: { x: 0, y: 0 } }, { type: 4, x: 0, y: 0 }],
  [
    'relative move with fractions',
    { type: 6, value: { x: 0, y: 0, reX: 0.272, reY: -1.5, state: 0, mode: 0 } },
    { type: 6, x: 0, y: 0, reX: 0.272, reY: -1.5, mode: 0 },
  ],
  [
    'key with its whole keymap record',
    { type: 7, value: { scancode: 0, vkey: 65, unicode: 0 } },
    { type: 7, vkey: 65 },
  ],
  ['wheel', { type: 15, value: { deltaY: -12.5 } }, { type: 15, deltaY: -12.5 }],
  [
    'mouse button',
    { type: 23, value: { press: 0, button: 3, x: 0, y: 0 } },
    { type: 23, press: 0, button: 3, x: 0, y: 0 },
  ],
  [
    'offer with the size keys the client adds',
    {
      type: 18,
      value: { type: 'offer', sdp: 'v=0\r\n', width: 1920, height: 1080 },
      url: 'rtsp://127.0.0.1:8554/desktop/1',
      options: 'timeout=20&rtpovertcp=1',
    },
    { type: 18, sdp: 'v=0\r\n', url: 'rtsp://127.0.0.1:8554/desktop/1', options: 'timeout=20&rtpovertcp=1' },
  ],
  [
    'candidate before the peer id is known',
    {
      type: 19,
      value: {
        candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host',
        sdpMid: '0',
        sdpMLineIndex: 0,
        usernameFragment: 'u',
      },
    },
    {
      type: 19,
      peerid: undefined,
      candidate: {
        candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host',
        sdpMid: '0',
        sdpMLineIndex: 0,
        usernameFragment: 'u',
      },
    },
  ],
  ['candidate request with a numeric peer id', { type: 17, value: '', peerid: 7 }, { type: 17, peerid: 7 }],
  ['hang-up without a peer id', { type: 20, value: '' }, { type: 20, peerid: undefined }],
  ['keep-alive', { type: 24, value: '' }, { type: 24 }],
])('%s', (_name, frame, message) => {
  // The trip through JSON text matters: it is what the decoder receives from the socket, and it
  // drops keys whose value is undefined.
  const d = decode(JSON.stringify(frame));
  // A refused frame makes the left side false, which equals no expected message, so the row fails.
  // toEqual ignores undefined properties, so the rows with peerid undefined would also pass if the
  // key were absent.
  expect(d.ok && d.message).toEqual(message);
});

// Each row breaks one rule only; the type number stays valid so that the refusal comes from the
// per-type check.
test.each([
  ['an empty session key', { type: 1, value: '' }],
  ['a negative bitrate', { type: 3, value: -1 }],
  ['a bitrate text with a unit', { type: 3, value: '5000kbps' }],
  ['a key code as text', { type: 8, value: { vkey: '65' } }],
  ['an answer where an offer belongs', { type: 18, value: { type: 'answer', sdp: 'v=0' }, url: '' }],
])('%s is refused with a reason', (_name, frame) => {
  const d = decode(JSON.stringify(frame));
  expect(d.ok).toBe(false);
  // The "type N: " prefix is added only after a per-type check has run, so a refusal as bad JSON
  // or as an unknown type would not match.
  expect(!d.ok && d.reason).toMatch(/^type \d+: /);
});
