import { redactValue } from './redact';
import { Settings } from './settings';

export const LogLevel = {
  INFO: 'INFO',
  WARN: 'WARN',
  ERR: 'ERROR',
  TRACE: 'TRACE',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** Where finished log lines go; the console by default, a recorder in tests. */
export interface LogSink {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
  debug(line: string): void;
}

const consoleSink: LogSink = {
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
  debug: (line) => console.debug(line),
};

let sink: LogSink = consoleSink;
let clock: () => Date = () => new Date();

/** Replaces the sink and clock (tests); without arguments restores the console and real time. */
export function setLogOutput(next?: LogSink, nextClock?: () => Date): void {
  sink = next ?? consoleSink;
  clock = nextClock ?? (() => new Date());
}

export function formatLogLine(level: LogLevel, values: unknown[], now: Date): string {
  return `${now.toLocaleTimeString()} [${level}]: ${values.map((v) => redactValue(v)).join(' ')}`;
}

/** The client's log. Every value is redacted: keys and tokens never reach a log line. */
export const Logger = {
  info(...values: unknown[]): void {
    if (!Settings.IsDebug) return;
    sink.info(formatLogLine(LogLevel.INFO, values, clock()));
  },
  warn(...values: unknown[]): void {
    sink.warn(formatLogLine(LogLevel.WARN, values, clock()));
  },
  err(...values: unknown[]): void {
    sink.error(formatLogLine(LogLevel.ERR, values, clock()));
  },
  trace(...values: unknown[]): void {
    const stack = (new Error().stack ?? '').split('\n').slice(2).join('\n');
    sink.debug(`${formatLogLine(LogLevel.TRACE, values, clock())}\n${redactValue(stack)}`);
  },
};
