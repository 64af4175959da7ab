import type { ClientMessage, ServerMessage } from './protocol';
import { MsgType } from './protocol';
import type { SessionGrant } from './sessionGrant';
import { secondsLeft } from './sessionGrant';

/**
 * One client's way through the handshake:
 * open →(10) connected →(1) verifying →(grant) registered →(2) started →(3) streaming.
 * A refused key falls back to connected, so the client may present another one.
 */
export type SessionPhase = 'open' | 'connected' | 'verifying' | 'registered' | 'started' | 'streaming';

export interface SessionState {
  phase: SessionPhase;
  key: string | null;
  grant: SessionGrant | null;
  bitrate: number | null;
}

export type SessionInput =
  | { kind: 'message'; message: ClientMessage }
  /** The platform's answer about the key presented; `duplicate` when another session holds it. */
  | { kind: 'verified'; grant: SessionGrant | null; duplicate: boolean };

export type SessionAction =
  | { kind: 'send'; message: ServerMessage }
  | { kind: 'verify'; key: string }
  /** The key is now this session's: the server must refuse it to anybody else until the socket closes. */
  | { kind: 'claim'; key: string; grant: SessionGrant }
  | { kind: 'ignored'; reason: string };

export interface StepResult {
  state: SessionState;
  actions: SessionAction[];
}

export const STATUS_OK = 0;
export const STATUS_UNKNOWN_KEY = -1;
export const STATUS_DUPLICATE = -2;

export function initialSession(): SessionState {
  return { phase: 'open', key: null, grant: null, bitrate: null };
}

const send = (message: ServerMessage): SessionAction => ({ kind: 'send', message });
const ignored = (reason: string): SessionAction => ({ kind: 'ignored', reason });

/** `rtspUrl` is what message 3 hands out once the application runs. */
export function stepSession(state: SessionState, input: SessionInput, rtspUrl: string): StepResult {
  if (input.kind === 'verified') return onVerified(state, input.grant, input.duplicate);
  const m = input.message;
  switch (m.type) {
    case MsgType.APP_SERVER_CONNECT:
      if (state.phase !== 'open') return { state, actions: [ignored('repeated connect')] };
      return {
        state: { ...state, phase: 'connected' },
        actions: [send({ type: MsgType.APP_SERVER_CONNECTED, value: '' })],
      };
    case MsgType.SESSION:
      if (state.phase !== 'connected')
        return { state, actions: [ignored(`session key while ${state.phase}`)] };
      return {
        state: { ...state, phase: 'verifying', key: m.key },
        actions: [{ kind: 'verify', key: m.key }],
      };
    case MsgType.APP_START:
      if (state.phase !== 'registered')
        return { state, actions: [ignored(`app start while ${state.phase}`)] };
      return {
        state: { ...state, phase: 'started' },
        actions: [send({ type: MsgType.APP_START, value: 0 })],
      };
    case MsgType.VIDEO_STREAM:
      if (state.phase !== 'started')
        return { state, actions: [ignored(`video request while ${state.phase}`)] };
      return {
        state: { ...state, phase: 'streaming', bitrate: m.bitrate },
        actions: [send({ type: MsgType.VIDEO_STREAM, value: rtspUrl })],
      };
    default:
      return { state, actions: [ignored(`type ${m.type} is not a handshake step`)] };
  }
}

function onVerified(state: SessionState, grant: SessionGrant | null, duplicate: boolean): StepResult {
  if (state.phase !== 'verifying' || state.key === null)
    return { state, actions: [ignored('key check finished after the session moved on')] };
  const refuse = (status: number): StepResult => ({
    state: { ...state, phase: 'connected', key: null },
    actions: [send({ type: MsgType.SESSION, value: { status } })],
  });
  // A slot that has already run out is not a running order, whatever the platform's flag says.
  if (!grant || !grant.valid || secondsLeft(grant) <= 0) return refuse(STATUS_UNKNOWN_KEY);
  if (duplicate) return refuse(STATUS_DUPLICATE);
  return {
    state: { ...state, phase: 'registered', grant },
    actions: [
      { kind: 'claim', key: state.key, grant },
      send({
        type: MsgType.SESSION,
        value: {
          status: STATUS_OK,
          screenW: grant.screenWidth,
          screenH: grant.screenHeight,
          mouseType: grant.mouseType,
          time: secondsLeft(grant),
        },
      }),
    ],
  };
}

/** Input reaches the desktop only from a registered session. */
export function acceptsInput(state: SessionState): boolean {
  return state.phase === 'registered' || state.phase === 'started' || state.phase === 'streaming';
}

/** The video call needs the address that message 3 handed out. */
export function acceptsCall(state: SessionState): boolean {
  return state.phase === 'streaming';
}
