import { MsgType } from './protocol';

export interface RecordedMessage {
  seq: number;
  session: number;
  /** Milliseconds since the epoch when the frame arrived. */
  at: number;
  message: Record<string, unknown>;
}

/** Enough for any journey; beyond it the oldest entries go, so a long soak cannot eat memory. */
export const RECORD_LIMIT = 20_000;

/** Session keys are credentials: the record keeps only their last four characters. */
export function maskKey(key: unknown): string {
  if (typeof key !== 'string') return '***';
  return key.length > 8 ? `***${key.slice(-4)}` : '***';
}

/** Every parsed frame the clients sent, in arrival order, for the test-only admin routes. */
export class MessageRecord {
  private entries: RecordedMessage[] = [];
  private seq = 0;

  add(session: number, message: Record<string, unknown>, at: number): void {
    const kept = message.type === MsgType.SESSION ? { ...message, value: maskKey(message.value) } : message;
    this.seq += 1;
    this.entries.push({ seq: this.seq, session, at, message: kept });
    if (this.entries.length > RECORD_LIMIT) this.entries.splice(0, this.entries.length - RECORD_LIMIT);
  }

  list(): RecordedMessage[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
