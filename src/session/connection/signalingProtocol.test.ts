import { describe, expect, it } from 'vitest';
import {
  cursorRecordOf,
  decodeFrame,
  parseBase10,
  parseRegistration,
  rtspAddressOf,
} from './signalingProtocol';

const GRANT = { status: 0, screenW: 1920, screenH: 1080, mouseType: 1, time: 3600 };

describe('base-10 integers from the wire', () => {
  it.each([
    [1920, 1920],
    ['1080', 1080],
    [' -2 ', -2],
    ['+7', 7],
    [1920.9, 1920],
    ['-0', 0],
    [-0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads %j as %j', (value, n) => {
    expect(Object.is(parseBase10(value), n)).toBe(true);
  });

  it.each([
    1e308,
    -1e308,
    Infinity,
    -Infinity,
    NaN,
    Number.MAX_SAFE_INTEGER + 2,
    '9'.repeat(400),
    '9007199254740993',
    '1.5',
    '12px',
    '0x10',
    '1e3',
    '',
    null,
    true,
    [1],
  ])('finds no integer in %j', (value) => {
    expect(parseBase10(value)).toBeNull();
  });
});

describe('frame decoding', () => {
  it.each([
    ['{"type":11}', 11],
    ['{"type":"17","value":[]}', 17],
    ['{"type":0}', 0],
    ['{"type":255}', 255],
  ])('reads %s as type %i', (text, type) => {
    expect(decodeFrame(text)?.type).toBe(type);
  });

  it.each([
    `{"type":${'9'.repeat(400)}}`,
    '{"type":1e999}',
    '{"type":9007199254740993}',
    '{"type":256}',
    '{"type":-1}',
    '{"type":1.5}',
    '{"type":"1.5"}',
    '{"type":null}',
    '{"type":true}',
  ])('drops %s, whose type is no small integer', (text) => {
    expect(decodeFrame(text)).toBeNull();
  });
});

describe('registration results', () => {
  it('reads an acceptance with its screen, mouse type and time', () => {
    expect(parseRegistration({ ...GRANT, screenW: '1280', time: '0' })).toEqual({
      status: 0,
      screenInfo: { screenW: 1280, screenH: 1080, mouseType: 1, time: 0 },
    });
    expect(parseRegistration({ ...GRANT, screenW: 1, screenH: 16384 })?.screenInfo).toMatchObject({
      screenW: 1,
      screenH: 16384,
    });
  });

  it.each([
    ['a screen width of 0', { screenW: 0 }],
    ['a negative screen height', { screenH: -1080 }],
    ['a screen wider than 16384', { screenW: 16385 }],
    ['a screen of 1e308', { screenW: 1e308 }],
    ['an infinite screen', { screenH: Infinity }],
    ['a 400-digit screen width', { screenW: '9'.repeat(400) }],
    ['a time beyond the safe integers', { time: 1e308 }],
    ['a mouse type of 1e308', { mouseType: 1e308 }],
  ])('finds no usable acceptance with %s', (_name, change) => {
    expect(parseRegistration({ ...GRANT, ...change })).toBeNull();
  });

  it('reads a time below zero, given in the last moment of the slot, as a course with no time left', () => {
    expect(parseRegistration({ ...GRANT, time: -1 })?.screenInfo?.time).toBe(0);
    expect(parseRegistration({ ...GRANT, time: '-3' })?.screenInfo?.time).toBe(0);
  });

  it('reads a refusal by its status alone, and no status beyond the safe integers', () => {
    expect(parseRegistration({ status: -2, screenW: 0 })).toEqual({ status: -2 });
    expect(parseRegistration({ status: 1e308 })).toBeNull();
  });
});

describe('the video address', () => {
  it.each([
    ['rtsp://127.0.0.1:8554/app', 'rtsp://127.0.0.1:8554/app'],
    ['rtsp://h/live?x=1', 'rtsp://h/live?x=1'],
    ['javascript:rtsp://x', null],
    ['http://h/?rtsp://x', null],
    [' rtsp://h/app', null],
    ['RTSP://h/app', null],
    ['rtsp://', null],
    ['rtsp:///app', null],
    ['rtsp://h/a\u202epp', null],
    ['rtsp://h/a\npp', null],
    ['rtsp://h/a pp', null],
    [5, null],
  ])('%j gives %j', (value, address) => {
    expect(rtspAddressOf(value)).toBe(address);
  });
});

describe('cursor records', () => {
  it('keeps a well-formed record as it came', () => {
    const record = {
      CursorFlag: -1,
      width: 32,
      height: 32,
      hotX: 16,
      hotY: 16,
      data: 'http://h:20001/c.svg',
    };
    expect(cursorRecordOf(record)).toEqual(record);
  });

  it.each([
    [{ CursorFlag: { toString: 2 } }, { CursorFlag: 0, data: '' }],
    [
      { CursorFlag: 1.5, width: Infinity, hotX: '3' },
      { CursorFlag: 0, width: 0, hotX: 0 },
    ],
    [
      { CursorFlag: 11, height: NaN, data: 42 },
      { CursorFlag: 11, height: 0, data: '' },
    ],
  ])('reads the odd fields of %j as %j', (value, fields) => {
    expect(cursorRecordOf(value)).toMatchObject(fields);
    expect(() => String(cursorRecordOf(value)?.CursorFlag)).not.toThrow();
  });

  it.each([null, 'arrow', 5, [1, 2]])('finds no record in %j', (value) => {
    expect(cursorRecordOf(value)).toBeNull();
  });
});
