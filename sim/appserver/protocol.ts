// Wire format of the application-server websocket: one JSON object per text frame with an integer
// `type` and a `value`; the WebRTC messages add `peerid`, `url` and `options` at the top level.

export const MsgType = {
  SESSION: 1,
  APP_START: 2,
  VIDEO_STREAM: 3,
  MOUSE_DOWN: 4,
  MOUSE_UP: 5,
  MOUSE_MOVE: 6,
  KEY_DOWN: 7,
  KEY_UP: 8,
  APP_SERVER_CONNECT: 10,
  APP_SERVER_CONNECTED: 11,
  APP_SERVER_CONNECT_FAILED: 12,
  CLIENT_DUPLICATE_LOGIN: 13,
  CONTEXT_MENU: 14,
  MOUSE_WHEEL: 15,
  WEBRTC_GETICESERVER: 16,
  WEBRTC_GET_REMOTE_ICECANDIDATE: 17,
  WEBRTC_CALL: 18,
  WEBRTC_ADD_ICECANDIDATE: 19,
  WEBRTC_HANGUP: 20,
  WEBRTC_GETDEVICELIST: 21,
  REMOTE_APP_CLOSED: 22,
  MOUSE_BUTTON: 23,
  KEEP_ALIVE: 24,
  APP_CURSOR: 25,
} as const;

/** Cursor shapes of message 25; `SELF_DEFINE` carries a picture address in `data`. */
export const AppCursorType = {
  SELF_DEFINE: -1,
  ARROW: 0,
  IBEAM: 1,
  WAIT: 2,
  CROSSHAIR: 3,
  WAITARROW: 4,
  SIZENWSE: 5,
  SIZENESW: 6,
  SIZEWE: 7,
  SIZENS: 8,
  SIZEALL: 9,
  NO: 10,
  HAND: 11,
} as const;
/**
 * Shares its name with the constant above: as a type it is the union of the values, -1 to 11.
 */
export type AppCursorType = (typeof AppCursorType)[keyof typeof AppCursorType];

export const MouseButtonPressType = { UP: 0, DOWN: 1 } as const;
export const MouseButtonType = { LEFT: 1, MIDDLE: 2, RIGHT: 3 } as const;
export type MouseButton = (typeof MouseButtonType)[keyof typeof MouseButtonType];

/** Bounds that keep a hostile or broken client from steering the scene into nonsense. */
export const MAX_COORDINATE = 100_000;
/**
 * Inclusive upper bound; the type 3 check also demands zero or more.
 */
export const MAX_BITRATE_KBPS = 1_000_000;
export const MAX_SESSION_KEY_LENGTH = 512;
/**
 * Counted in string characters, not bytes. It is half the server's 256 KiB frame limit, which
 * leaves room for JSON escapes and the other fields.
 */
export const MAX_SDP_LENGTH = 128 * 1024;
export const MAX_CANDIDATE_LENGTH = 2048;

/**
 * Undefined means that the client named no peer, which is a valid state and not an error.
 */
export type PeerId = string | number | undefined;

export interface IceCandidateRecord {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

/**
 * What the rest of the server may rely on after decoding: each variant holds checked fields only.
 * A new variant also needs an entry in the checks table; the compiler does not demand one, and
 * without it the frame is refused as an unknown type.
 */
export type ClientMessage =
  | { type: 1; key: string }
  | { type: 2 }
  | { type: 3; bitrate: number }
  | { type: 4 | 5 | 14; x: number; y: number }
  | { type: 6; x: number; y: number; reX: number; reY: number; mode: 0 | 1 }
  | { type: 7 | 8; vkey: number }
  | { type: 10 | 16 | 21 | 24 }
  | { type: 15; deltaY: number }
  | { type: 17 | 20; peerid: PeerId }
  | { type: 18; sdp: string; url: string; options: string }
  | { type: 19; candidate: IceCandidateRecord; peerid: PeerId }
  | { type: 23; press: 0 | 1; button: MouseButton; x: number; y: number };

/**
 * The raw object is present whenever the text parsed to a JSON object, even if the frame was
 * refused, so the server can record refused frames too.
 */
export type Decoded =
  | { ok: true; message: ClientMessage; raw: Record<string, unknown> }
  | { ok: false; reason: string; raw?: Record<string, unknown> };

export interface CursorRecord {
  CursorFlag: AppCursorType;
  width: number;
  height: number;
  hotX: number;
  hotY: number;
  data: string;
}

export interface RegistrationResult {
  status: number;
  screenW?: number;
  screenH?: number;
  mouseType?: number;
  time?: number;
}

export type ServerMessage =
  | { type: 1; value: RegistrationResult }
  | { type: 2; value: number }
  | { type: 3; value: string }
  | { type: 11 | 12 | 13 | 22; value: '' }
  | { type: 16; value: { iceServers: { urls: string | string[] }[] } }
  | { type: 17; value: IceCandidateRecord[]; peerid: PeerId }
  | { type: 18; value: { type: 'answer'; sdp: string }; peerid: PeerId }
  | { type: 19; value: number; peerid: PeerId }
  | { type: 20; value: ''; peerid: PeerId }
  | { type: 21; value: { id: string; kind: string; label: string }[] }
  | { type: 25; value: CursorRecord };

/**
 * JSON.stringify leaves out undefined keys, so a reply whose peerid is undefined goes out with no
 * peerid at all.
 */
export function encode(message: ServerMessage): string {
  return JSON.stringify(message);
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The limit is inclusive and applies to both signs. The finite test has a real case: JSON.parse
 * turns 1e999 into Infinity.
 */
const boundedNumber = (v: unknown, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

const coordinate = (v: unknown): v is number => boundedNumber(v, MAX_COORDINATE);

/**
 * Two empty results with different meanings: undefined for a missing, null or empty id, and null
 * for one that is unusable, such as an object, 1.5 or a text over 64 characters. Callers must
 * compare with null exactly, because undefined and the number 0 are both acceptable.
 */
function peerIdOf(raw: Record<string, unknown>): PeerId | null {
  const p = raw.peerid;
  if (p === undefined || p === null || p === '') return undefined;
  if (typeof p === 'string' && p.length <= 64) return p;
  if (typeof p === 'number' && Number.isSafeInteger(p)) return p;
  return null;
}

/**
 * A check returns the message on success or the refusal reason as a string. No message is itself a
 * string, so decode can tell them apart by typeof.
 */
type Check = (raw: Record<string, unknown>) => ClientMessage | string;

function point(type: 4 | 5 | 14): Check {
  return ({ value }) =>
    isRecord(value) && coordinate(value.x) && coordinate(value.y)
      ? { type, x: value.x, y: value.y }
      : 'value needs numeric x and y';
}

/**
 * The vkey must be a whole number from 0 to 255; other fields of the keymap record are dropped.
 */
function key(type: 7 | 8): Check {
  return ({ value }) =>
    isRecord(value) &&
    Number.isInteger(value.vkey) &&
    (value.vkey as number) >= 0 &&
    (value.vkey as number) <= 255
      ? { type, vkey: value.vkey as number }
      : 'value needs a vkey between 0 and 255';
}

/**
 * Looks at nothing but the type, so whatever value the client sent is ignored.
 */
function bare(type: 10 | 16 | 21 | 24): Check {
  return () => ({ type });
}

function withPeer(type: 17 | 20): Check {
  return (raw) => {
    const peerid = peerIdOf(raw);
    return peerid === null ? 'peerid must be a short text or an integer' : { type, peerid };
  };
}

/**
 * Keyed by message type. A number without an entry, such as 11, which only the server sends, is
 * refused by decode as unknown.
 */
const checks: Record<number, Check> = {
  1: ({ value }) =>
    typeof value === 'string' && value.length > 0 && value.length <= MAX_SESSION_KEY_LENGTH
      ? { type: 1, key: value }
      : 'value must be the session key text',
  2: () => ({ type: 2 }),
  3: ({ value }) => {
    // The client sends its bitrate setting as a number; a decimal text is read the same way.
    const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    // Text that is not all digits is still a string here and fails the number test: "4000" becomes
    // 4000, while "5000kbps", "-1" and "" are refused.
    return boundedNumber(n, MAX_BITRATE_KBPS) && n >= 0 ? { type: 3, bitrate: n } : 'value must be a bitrate';
  },
  4: point(4),
  5: point(5),
  6: ({ value: v }) => {
    if (!isRecord(v)) return 'value must be an object';
    if (!coordinate(v.x) || !coordinate(v.y) || !coordinate(v.reX) || !coordinate(v.reY))
      return 'x, y, reX, reY must be bounded numbers';
    // Strict comparison also narrows the type to 0 | 1, which the message variant needs; true or
    // "1" is refused.
    if (v.mode !== 0 && v.mode !== 1) return 'mode must be 0 or 1';
    return { type: 6, x: v.x, y: v.y, reX: v.reX, reY: v.reY, mode: v.mode };
  },
  7: key(7),
  8: key(8),
  10: bare(10),
  14: point(14),
  15: ({ value }) =>
    isRecord(value) && coordinate(value.deltaY)
      ? { type: 15, deltaY: value.deltaY }
      : 'value needs a numeric deltaY',
  16: bare(16),
  17: withPeer(17),
  // The sdp sits inside value, while url and options are read from the top level of the frame. The
  // width and height that come with the offer are not passed on.
  18: (raw) => {
    const { value, url, options } = raw;
    if (!isRecord(value) || value.type !== 'offer' || typeof value.sdp !== 'string')
      return 'value must be an offer';
    if (value.sdp.length === 0 || value.sdp.length > MAX_SDP_LENGTH) return 'offer sdp is empty or too long';
    if (typeof url !== 'string' || url.length > 1024) return 'url must be a text';
    // Only a missing options key defaults to empty text; an explicit null goes on to the next test
    // and is refused.
    const opts = options === undefined ? '' : options;
    if (typeof opts !== 'string' || opts.length > 1024) return 'options must be a text';
    return { type: 18, sdp: value.sdp, url, options: opts };
  },
  19: (raw) => {
    const { value } = raw;
    const peerid = peerIdOf(raw);
    if (peerid === null) return 'peerid must be a short text or an integer';
    if (
      !isRecord(value) ||
      typeof value.candidate !== 'string' ||
      value.candidate.length > MAX_CANDIDATE_LENGTH
    )
      return 'value must be a candidate record';
    const mid = value.sdpMid;
    const index = value.sdpMLineIndex;
    // The record is rebuilt field by field so unknown keys do not travel on. A sdpMid or
    // sdpMLineIndex of the wrong type becomes null instead of refusing the frame.
    const candidate: IceCandidateRecord = {
      candidate: value.candidate,
      sdpMid: typeof mid === 'string' ? mid : null,
      sdpMLineIndex: Number.isInteger(index) ? (index as number) : null,
    };
    if (typeof value.usernameFragment === 'string') candidate.usernameFragment = value.usernameFragment;
    return { type: 19, candidate, peerid };
  },
  20: withPeer(20),
  21: bare(21),
  23: ({ value: v }) => {
    if (!isRecord(v)) return 'value must be an object';
    if (v.press !== 0 && v.press !== 1) return 'press must be 0 or 1';
    // Comparing with the literals narrows the value to MouseButton; a button added to
    // MouseButtonType must be added here too.
    if (v.button !== 1 && v.button !== 2 && v.button !== 3) return 'button must be 1, 2 or 3';
    if (!coordinate(v.x) || !coordinate(v.y)) return 'x and y must be bounded numbers';
    return { type: 23, press: v.press, button: v.button, x: v.x, y: v.y };
  },
  24: bare(24),
};

/** Reads one text frame from a client; anything malformed comes back with the reason it was refused. */
export function decode(text: string): Decoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(parsed)) return { ok: false, reason: 'not a JSON object' };
  const { type } = parsed;
  // Besides refusing "10" or 1.5, this keeps the table lookup to numeric keys, so a type like
  // "constructor" cannot reach an inherited property.
  if (!Number.isInteger(type)) return { ok: false, reason: 'type is not an integer', raw: parsed };
  const check = checks[type as number];
  if (!check) return { ok: false, reason: `unknown type ${String(type)}`, raw: parsed };
  // From here on the reason gains the type number: a type 3 frame with value -1 yields "type 3:
  // value must be a bitrate".
  const result = check(parsed);
  return typeof result === 'string'
    ? { ok: false, reason: `type ${String(type)}: ${result}`, raw: parsed }
    : { ok: true, message: result, raw: parsed };
}
