import { describe, expect, it } from 'vitest';
import { CommonUtil } from './commonUtil';

describe('time texts', () => {
  it.each([
    [61500, undefined, '01:02'],
    [3, 's', '00:03'],
    [499, undefined, '00:00'],
    [500, undefined, '00:01'],
    [6000000, undefined, '100:00'],
    [610, 's', '10:10'],
    [-5000, undefined, '00:00'],
  ])('getTimeString(%s, %s) = %s', (value, unit, text) => {
    expect(CommonUtil.getTimeString(value, unit)).toBe(text);
  });

  it.each([
    [0, undefined, '00:00:00'],
    [3725, undefined, '01:02:05'],
    [360000, undefined, '100:00:00'],
    [3725000, 'ms', '01:02:05'],
    // Two-digit fields stay two digits: ten of anything is "10", not "010".
    [36610, undefined, '10:10:10'],
    [35999, undefined, '09:59:59'],
  ])('formatTimeString(%s, %s) = %s', (value, unit, text) => {
    expect(CommonUtil.formatTimeString(value, unit)).toBe(text);
  });

  it('writes local dates without leading zeros and minutes with one', () => {
    const ms = new Date(2018, 2, 5, 9, 7).getTime();
    expect(CommonUtil.getLocalTime(ms)).toBe('2018-3-5 9:07');
    expect(CommonUtil.getLocalDate(ms)).toBe('2018-3-5');
    expect(CommonUtil.getLocalTime(new Date(2020, 11, 31, 23, 59).getTime())).toBe('2020-12-31 23:59');
  });
});

describe('replaceAll', () => {
  it.each([
    ['a-b-c-d', '-', '', 'abcd'],
    // a replacement that forms a new occurrence is replaced again
    ['aab', 'ab', 'b', 'b'],
    ['none here', 'x', 'y', 'none here'],
    // searched text inside the replacement would loop forever: each occurrence once
    ['a.b', '.', '..', 'a..b'],
    ['abc', '', 'x', 'abc'],
  ])('replaceAll(%j, %j, %j) = %j', (text, searched, replacement, out) => {
    expect(CommonUtil.replaceAll(text, searched, replacement)).toBe(out);
  });
});

describe('vector helpers', () => {
  it('midpointCoordinate divides by the full length even when an entry is absent', () => {
    expect(CommonUtil.midpointCoordinate([])).toEqual({ x: 0, y: 0 });
    expect(CommonUtil.midpointCoordinate([{ x: 3, y: 4 }])).toEqual({ x: 3, y: 4 });
    expect(CommonUtil.midpointCoordinate([{ x: 10, y: 20 }, undefined])).toEqual({ x: 5, y: 10 });
    expect(
      CommonUtil.midpointCoordinate([
        { x: 0, y: 0 },
        { x: 4, y: 8 },
      ]),
    ).toEqual({ x: 2, y: 4 });
  });

  it('vectorCosAngle of a zero vector is 0', () => {
    expect(CommonUtil.vectorCosAngle({ x: 0, y: 0 }, { x: 1, y: 1 })).toBe(0);
    expect(CommonUtil.vectorCosAngle({ x: 1, y: 0 }, { x: 0, y: 2 })).toBe(0);
    expect(CommonUtil.vectorCosAngle({ x: 2, y: 0 }, { x: -3, y: 0 })).toBe(-1);
  });

  it.each([
    [5, 1],
    [-0.1, -1],
    [0, 1],
    [-0, -1],
  ])('sign(%s) = %s', (n, s) => {
    expect(CommonUtil.sign(n)).toBe(s);
  });

  it('vectorDet follows the orientation of the turn', () => {
    expect(CommonUtil.vectorDet({ x: 1, y: 0 }, { x: 0, y: 1 })).toBe(1);
    expect(CommonUtil.vectorDet({ x: 0, y: 1 }, { x: 1, y: 0 })).toBe(-1);
    expect(CommonUtil.pointsDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
  });
});

describe('records and route parameters', () => {
  const state = {
    index: 1,
    routes: [{ params: { a: 1 } }, { params: { id: '123456', gone: null, zero: 0 } }],
  };

  it.each([
    ['id', state, '123456'],
    ['zero', state, 0],
    ['gone', state, undefined],
    ['a', state, undefined],
    ['', state, undefined],
    ['id', null, undefined],
    ['id', { index: 0 }, undefined],
    ['id', { index: 0, routes: [{}] }, undefined],
  ])('GetRouterParams(%j) = %j', (name, navState, value) => {
    expect(CommonUtil.GetRouterParams(name, navState)).toBe(value);
  });

  it('CheckObjectProtoExis needs an own, present field', () => {
    const proto = { inherited: 1 };
    const record = Object.assign(Object.create(proto) as object, { own: 0, nil: null });
    expect(CommonUtil.CheckObjectProtoExis(record, 'own')).toBe(true);
    expect(CommonUtil.CheckObjectProtoExis(record, 'nil')).toBe(false);
    expect(CommonUtil.CheckObjectProtoExis(record, 'inherited')).toBe(false);
    expect(CommonUtil.CheckObjectProtoExis(undefined, 'own')).toBe(false);
  });

  it('deepCopy is shallow and skips the empty field name', () => {
    const inner = { deep: true };
    const copy = CommonUtil.deepCopy({ a: inner, '': 'skip', b: 2 });
    expect(copy).toEqual({ a: inner, b: 2 });
    expect(copy.a).toBe(inner);
  });
});

describe('htmlEntitiesToSting', () => {
  it.each([
    ['a&amp;b', 'a  b'],
    ['&LT;tag&gt;', '  tag  '],
    // not an entity, still cut from the ampersand to the semicolon on the same line
    ['Tom & Jerry; end', 'Tom    end'],
    // the semicolon on the next line does not close the stretch
    ['a & b\nc; &nbsp;', 'a & b\nc;   '],
  ])('%j → %j', (text, out) => {
    expect(CommonUtil.htmlEntitiesToSting(text)).toBe(out);
  });
});
