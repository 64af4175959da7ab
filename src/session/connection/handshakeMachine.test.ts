import { describe, expect, it } from 'vitest';
import {
  HANDSHAKE_INPUTS,
  HANDSHAKE_PHASES,
  HANDSHAKE_TABLE,
  handshakeFlags,
  type HandshakePhase,
  type HandshakeTransition,
} from './handshakeMachine';

// One cell per input, in HANDSHAKE_INPUTS order: "next+effect", "next" when nothing goes out,
// "!" for a repeat (warned, phase kept) and "=" for a phase kept silently.
const ACTS = [
  'appConnected+sendSession',
  'registered+registered',
  'refused+refused',
  'refused+unknownStatus',
  'started+sendVideoRequest',
  'startFailed',
  'videoReady+videoReady',
  'noVideo',
];
const EXPECTED: Record<HandshakePhase, string[]> = {
  closed: ['connecting', 'open+sendConnect', ...ACTS, '=', 'closed'],
  connecting: ['connecting', 'open+sendConnect', ...ACTS, '=', 'closed'],
  open: ['connecting', '!', ...ACTS, '=', 'closed'],
  appConnected: ['connecting', '!', '!', ...ACTS.slice(1), '=', 'closed'],
  registered: ['connecting', '!', '!', '!', '!', '!', ...ACTS.slice(4), '=', 'closed'],
  refused: ['connecting', '!', '!', '!', '!', '!', ...ACTS.slice(4), '=', 'closed'],
  started: ['connecting', '!', '!', '!', '!', '!', '!', '!', ...ACTS.slice(6), '=', 'closed'],
  startFailed: ['connecting', '!', '!', '!', '!', '!', '!', '!', ...ACTS.slice(6), '=', 'closed'],
  videoReady: ['connecting', '!', '!', '!', '!', '!', '!', '!', '!', '!', '=', 'closed'],
  noVideo: ['connecting', '!', '!', '!', '!', '!', '!', '!', '!', '!', '=', 'closed'],
};

function cell(from: HandshakePhase, t: HandshakeTransition): string {
  if (t.warning) return t.phase === from && t.effect === null ? '!' : `bad warning ${t.warning}`;
  if (t.phase === from && t.effect === null) return '=';
  return t.effect ? `${t.phase}+${t.effect}` : t.phase;
}

describe('the handshake transition table', () => {
  it.each(HANDSHAKE_PHASES)('from %s, every input goes where the handshake order says', (phase) => {
    const cells = HANDSHAKE_INPUTS.map((input) => cell(phase, HANDSHAKE_TABLE[phase][input]));
    // Leaving a closed or connecting socket keeps it where it stood, not a transition.
    const expected = EXPECTED[phase].map((c) => (c === phase ? '=' : c));
    expect(cells).toEqual(expected);
  });

  it('warns on a repeat with the text of the step repeated', () => {
    const warnings = Object.fromEntries(
      HANDSHAKE_INPUTS.map((input) => [input, HANDSHAKE_TABLE.noVideo[input].warning ?? null]),
    );
    expect(warnings).toEqual({
      connect: null,
      open: 'multi websocket onOpen callback',
      appServerConnected: 'multi APP_SERVER_CONNECTED callback',
      registrationGranted: 'multi onAppserverRegiest callback',
      registrationRefused: 'multi onAppserverRegiest callback',
      registrationUnknown: 'multi onAppserverRegiest callback',
      appStarted: 'multi onAppSrvRequestStartAppResponse callback',
      appStartFailed: 'multi onAppSrvRequestStartAppResponse callback',
      videoAddress: 'multi onAppSrvAlreadyReciveVideo callback',
      videoWithoutAddress: 'multi onAppSrvAlreadyReciveVideo callback',
      lost: null,
      close: null,
    });
  });

  it('closes from every phase to a phase with every flag down', () => {
    for (const phase of HANDSHAKE_PHASES) {
      const closed = HANDSHAKE_TABLE[phase].close;
      expect(closed).toEqual({ phase: 'closed', effect: null });
      expect(Object.values(handshakeFlags(closed.phase))).not.toContain(true);
    }
  });

  it.each<[HandshakePhase, string]>([
    ['closed', '------'],
    ['connecting', '------'],
    ['open', '-o----'],
    ['appConnected', '-oc---'],
    ['registered', '-ocr--'],
    ['refused', '-ocr--'],
    ['started', '-ocrs-'],
    ['startFailed', '-ocrs-'],
    ['noVideo', '-ocrsv'],
    ['videoReady', 'Rocrsv'],
  ])('reads the flags of %s off the phase', (phase, marks) => {
    const f = handshakeFlags(phase);
    const read = [f.readyState, f.isOpen, f.isAppConnected, f.isAppRegiest, f.isAppStart, f.isAppVideoReady]
      .map((on, k) => (on ? 'Rocrsv'[k] : '-'))
      .join('');
    expect(read).toBe(marks);
  });
});
