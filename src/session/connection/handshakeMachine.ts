/**
 * The application-server handshake as one phase and a table of transitions. Pure: the signaling
 * client feeds it what happened on the socket (already parsed and classified) and carries out the
 * effect it answers with. Each handshake step is acted on once per connection; the server sends
 * them in order, so reaching a step implies every step before it, and a message for a step already
 * reached is a repeat that only earns a warning.
 */

export type HandshakePhase =
  | 'closed'
  | 'connecting'
  | 'open'
  | 'appConnected'
  | 'registered'
  | 'refused'
  | 'started'
  | 'startFailed'
  | 'videoReady'
  | 'noVideo';

export type HandshakeInput =
  | 'connect'
  | 'open'
  | 'appServerConnected'
  | 'registrationGranted'
  | 'registrationRefused'
  | 'registrationUnknown'
  | 'appStarted'
  | 'appStartFailed'
  | 'videoAddress'
  | 'videoWithoutAddress'
  | 'lost'
  | 'close';

/** What the client does on a transition; `null` when nothing goes out. */
export type HandshakeEffect =
  | 'sendConnect'
  | 'sendSession'
  | 'registered'
  | 'refused'
  | 'unknownStatus'
  | 'sendVideoRequest'
  | 'videoReady'
  | null;

export interface HandshakeTransition {
  readonly phase: HandshakePhase;
  readonly effect: HandshakeEffect;
  /** Logged instead of acting, for a step this connection has already handled. */
  readonly warning?: string;
}

export const HANDSHAKE_PHASES: readonly HandshakePhase[] = [
  'closed',
  'connecting',
  'open',
  'appConnected',
  'registered',
  'refused',
  'started',
  'startFailed',
  'videoReady',
  'noVideo',
];

export const HANDSHAKE_INPUTS: readonly HandshakeInput[] = [
  'connect',
  'open',
  'appServerConnected',
  'registrationGranted',
  'registrationRefused',
  'registrationUnknown',
  'appStarted',
  'appStartFailed',
  'videoAddress',
  'videoWithoutAddress',
  'lost',
  'close',
];

/** How far along the handshake a phase is; the outcomes of one step share its depth. */
const DEPTH: Record<HandshakePhase, number> = {
  closed: 0,
  connecting: 1,
  open: 2,
  appConnected: 3,
  registered: 4,
  refused: 4,
  started: 5,
  startFailed: 5,
  videoReady: 6,
  noVideo: 6,
};

interface Step {
  readonly depth: number;
  readonly to: HandshakePhase;
  readonly effect: HandshakeEffect;
  readonly repeat: string;
}

const REPEAT_OPEN = 'multi websocket onOpen callback';
const REPEAT_CONNECTED = 'multi APP_SERVER_CONNECTED callback';
const REPEAT_REGISTRATION = 'multi onAppserverRegiest callback';
const REPEAT_START = 'multi onAppSrvRequestStartAppResponse callback';
const REPEAT_VIDEO = 'multi onAppSrvAlreadyReciveVideo callback';

const STEPS: Partial<Record<HandshakeInput, Step>> = {
  open: { depth: 2, to: 'open', effect: 'sendConnect', repeat: REPEAT_OPEN },
  appServerConnected: { depth: 3, to: 'appConnected', effect: 'sendSession', repeat: REPEAT_CONNECTED },
  // An unknown status still uses up the registration step: no second result is acted on.
  registrationGranted: { depth: 4, to: 'registered', effect: 'registered', repeat: REPEAT_REGISTRATION },
  registrationRefused: { depth: 4, to: 'refused', effect: 'refused', repeat: REPEAT_REGISTRATION },
  registrationUnknown: { depth: 4, to: 'refused', effect: 'unknownStatus', repeat: REPEAT_REGISTRATION },
  appStarted: { depth: 5, to: 'started', effect: 'sendVideoRequest', repeat: REPEAT_START },
  appStartFailed: { depth: 5, to: 'startFailed', effect: null, repeat: REPEAT_START },
  videoAddress: { depth: 6, to: 'videoReady', effect: 'videoReady', repeat: REPEAT_VIDEO },
  videoWithoutAddress: { depth: 6, to: 'noVideo', effect: null, repeat: REPEAT_VIDEO },
};

function derive(phase: HandshakePhase, input: HandshakeInput): HandshakeTransition {
  if (input === 'connect') return { phase: 'connecting', effect: null };
  if (input === 'close') return { phase: 'closed', effect: null };
  // The far side dropping the socket leaves the handshake where it stood, with a dead socket.
  if (input === 'lost') return { phase, effect: null };
  const step = STEPS[input];
  if (!step) return { phase, effect: null };
  if (DEPTH[phase] >= step.depth) return { phase, effect: null, warning: step.repeat };
  return { phase: step.to, effect: step.effect };
}

/** Every phase × every input, written out once so it can be read and checked as a whole. */
export const HANDSHAKE_TABLE: Readonly<
  Record<HandshakePhase, Readonly<Record<HandshakeInput, HandshakeTransition>>>
> = Object.fromEntries(
  HANDSHAKE_PHASES.map((phase) => [
    phase,
    Object.fromEntries(HANDSHAKE_INPUTS.map((input) => [input, derive(phase, input)])),
  ]),
) as Record<HandshakePhase, Record<HandshakeInput, HandshakeTransition>>;

export function handshakeStep(phase: HandshakePhase, input: HandshakeInput): HandshakeTransition {
  return HANDSHAKE_TABLE[phase][input];
}

/** The one-shot marks of the handshake, read off the phase. */
export interface HandshakeFlags {
  readonly readyState: boolean;
  readonly isOpen: boolean;
  readonly isAppConnected: boolean;
  readonly isAppRegiest: boolean;
  readonly isAppStart: boolean;
  readonly isAppVideoReady: boolean;
}

export function handshakeFlags(phase: HandshakePhase): HandshakeFlags {
  const depth = DEPTH[phase];
  return {
    readyState: phase === 'videoReady',
    isOpen: depth >= 2,
    isAppConnected: depth >= 3,
    isAppRegiest: depth >= 4,
    isAppStart: depth >= 5,
    isAppVideoReady: depth >= 6,
  };
}
