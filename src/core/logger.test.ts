import { afterEach, describe, expect, it } from 'vitest';
import {
  Logger,
  reportError,
  setErrorReporter,
  setLogOutput,
  type ErrorReport,
  type LogSink,
} from './logger';
import { resetSettings, Settings } from './settings';
import { defaultDeploymentConfig } from './deploymentConfig';

function recorder() {
  const lines: { level: string; line: string }[] = [];
  const sink: LogSink = {
    info: (line) => lines.push({ level: 'info', line }),
    warn: (line) => lines.push({ level: 'warn', line }),
    error: (line) => lines.push({ level: 'error', line }),
    debug: (line) => lines.push({ level: 'debug', line }),
  };
  setLogOutput(sink, () => new Date(2026, 0, 2, 3, 4, 5));
  return lines;
}

afterEach(() => {
  setLogOutput();
  setErrorReporter();
  resetSettings();
});

describe('Logger', () => {
  it('writes time, level and the values separated by blanks', () => {
    const lines = recorder();
    Logger.warn('a', 1, { b: 2 });
    Logger.err('boom');
    expect(lines[0].level).toBe('warn');
    expect(lines[0].line).toMatch(/^\S.* \[WARN\]: a 1 \{"b":2\}$/);
    expect(lines[1].line).toMatch(/ \[ERROR\]: boom$/);
  });

  it('writes info only while IsDebug', () => {
    const lines = recorder();
    Settings.IsDebug = false;
    Logger.info('hidden');
    Settings.IsDebug = true;
    Logger.info('shown');
    expect(lines.map((l) => l.line)).toEqual([expect.stringMatching(/\[INFO\]: shown$/)]);
  });

  it('follows a trace line with the call stack', () => {
    const lines = recorder();
    Logger.trace('here');
    expect(lines[0].level).toBe('debug');
    expect(lines[0].line.split('\n').length).toBeGreaterThan(1);
  });

  it('never writes a token, password, client key or configured key, whatever the caller passes', () => {
    const lines = recorder();
    const key = defaultDeploymentConfig.clientKey;
    const url = `${Settings.PREFIX}app/mypoint?clientKey=${key}&token=tok-SECRET-1&pageNum=1&`;
    Logger.warn('GET', url);
    Logger.warn({ mobile: '138', password: 'pw-SECRET-2', nested: { token: 'tok-SECRET-3' } });
    Logger.err(`mobile=1&password=pw-SECRET-4&`, new Error(`bad key ${Settings.OBS_KEY}`));
    Logger.warn(
      JSON.stringify({ clientKey: key, wechat: Settings.WECHAT_APPID, partner: Settings.WECHAT_PARTNERID }),
    );
    Logger.warn(encodeURIComponent(`x ${key} ${Settings.OBS_KEY}`));
    const all = lines.map((l) => l.line).join('\n');
    for (const secret of [
      key,
      'tok-SECRET-1',
      'pw-SECRET-2',
      'tok-SECRET-3',
      'pw-SECRET-4',
      Settings.OBS_KEY,
      Settings.WECHAT_APPID,
      Settings.WECHAT_PARTNERID,
    ]) {
      expect(all).not.toContain(secret);
    }
    // what is not secret stays readable
    expect(all).toContain('pageNum=1');
    expect(all).toContain('"mobile":"138"');
  });
});

describe('reportError', () => {
  const leaky = () => {
    const error = new Error(`upload failed ?token=tok-1&clientKey=${Settings.CLIENT_KEY}`);
    error.stack = `Error: at http://h/app?token=tok-1 ${Settings.CLIENT_KEY}`;
    return error;
  };

  it.each([
    ['an error', leaky()],
    ['a rejection with a record', { token: 'tok-1', password: 'pw-1', step: 'sign-in' }],
    ['a rejection with a text', `failed: token=tok-1 key ${Settings.CLIENT_KEY}`],
  ])('hands %s to the reporter with no secret left in it', (_name, value) => {
    const reports: ErrorReport[] = [];
    setErrorReporter((r) => reports.push(r));
    reportError('unhandledrejection', value);
    expect(reports).toHaveLength(1);
    const text = JSON.stringify(reports);
    for (const secret of ['tok-1', 'pw-1', Settings.CLIENT_KEY]) expect(text).not.toContain(secret);
    expect(reports[0].kind).toBe('unhandledrejection');
  });

  it('goes to the log by default, and there still when a collector fails', () => {
    const lines = recorder();
    reportError('error', new Error('boom'));
    setErrorReporter(() => {
      throw new Error('collector down');
    });
    reportError('screen', new Error('bang'));
    expect(lines.map((l) => l.line)).toEqual([
      expect.stringContaining('uncaught (error): Error: boom'),
      expect.stringContaining('uncaught (screen): Error: bang'),
      expect.stringContaining('error reporter failed Error: collector down'),
    ]);
  });
});
