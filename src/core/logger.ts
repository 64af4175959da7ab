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

/** One uncaught failure, already masked: nothing in it may carry a key or a token. */
export interface ErrorReport {
  /** Where it was caught: an error event, an unhandled rejection, or a screen that failed to draw. */
  kind: 'error' | 'unhandledrejection' | 'screen';
  message: string;
  stack?: string;
}

/** Where error reports go: a deployment may point this at its own collector; by default the log. */
export type ErrorReporter = (report: ErrorReport) => void;

const logReporter: ErrorReporter = (report) =>
  sink.error(formatLogLine(LogLevel.ERR, [`uncaught (${report.kind}):`, report.message], clock()));

let reporter: ErrorReporter = logReporter;

/** Replaces the reporter; without an argument reports go to the log again. */
export function setErrorReporter(next?: ErrorReporter): void {
  reporter = next ?? logReporter;
}

/** Masks a caught value into a report and hands it to the reporter; a failing reporter is logged. */
export function reportError(kind: ErrorReport['kind'], error: unknown): void {
  const stack = error instanceof Error && error.stack ? redactValue(error.stack) : undefined;
  const report: ErrorReport = { kind, message: redactValue(error), ...(stack ? { stack } : {}) };
  try {
    reporter(report);
  } catch (failure) {
    logReporter(report);
    sink.error(formatLogLine(LogLevel.ERR, ['error reporter failed', failure], clock()));
  }
}
