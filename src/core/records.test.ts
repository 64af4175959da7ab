import { afterEach, describe, expect, it } from 'vitest';
import { setLogOutput } from './logger';
import { asEnvelope, asPagedResult } from './records';

afterEach(() => setLogOutput());

function recordWarnings(): string[] {
  const lines: string[] = [];
  const record = (line: string) => lines.push(line);
  setLogOutput({ info: () => undefined, warn: record, error: record, debug: () => undefined });
  return lines;
}

describe('the reply envelope guard', () => {
  it.each([
    ['{"code":200,"message":"ok","result":1}', { code: 200, message: 'ok', result: 1 }],
    ['{"code":403}', { code: 403, message: '', result: undefined }],
    ['{"code":-1,"message":5}', { code: -1, message: '', result: undefined }],
  ])('reads %s', (text, envelope) => {
    expect(asEnvelope(JSON.parse(text))).toEqual(envelope);
  });

  it.each([
    '{"code":1.5,"message":"x"}',
    '{"code":1e999,"message":"x"}',
    '{"code":-1e999}',
    '{"code":9007199254740993}',
    '{"code":"200"}',
    '{"code":null}',
    '{"message":"no code"}',
    '[200]',
    '200',
    'null',
  ])('finds no usable reply in %s', (text) => {
    expect(asEnvelope(JSON.parse(text))).toBeUndefined();
  });
});

describe('the paged result guard', () => {
  it('drops entries that are no records, with one warning for the reply', () => {
    const warnings = recordWarnings();
    const page = asPagedResult(
      JSON.parse('{"list":[null,{"id":1},true,"0",0,[],{"id":2}],"hasNextPage":true,"nextPage":2}'),
    );
    expect(page).toEqual({
      list: [{ id: 1 }, { id: 2 }],
      hasNextPage: true,
      nextPage: 2,
      isFirstPage: false,
    });
    expect(warnings).toEqual([expect.stringContaining('5 entries that are no records dropped')]);
  });

  it.each([
    // nextPage as sent, whether a next page is asked for, and which
    ['2', true, 2],
    ['"3"', true, 3],
    // Page 0 is never a next page: asking it would bring the first page back again and again.
    ['0', false, 0],
    ['null', false, 0],
    ['1e999', false, 0],
    ['-1e999', false, 0],
    ['1.5', false, 0],
    ['-1', false, 0],
    ['1e300', false, 0],
    ['9007199254740993', false, 0],
    ['"2 "', false, 0],
    ['"0x10"', false, 0],
    ['{}', false, 0],
  ])('with nextPage %s asks for a next page: %s (page %s)', (nextPage, hasNext, next) => {
    recordWarnings();
    const page = asPagedResult(JSON.parse(`{"list":[{"id":1}],"hasNextPage":true,"nextPage":${nextPage}}`));
    expect([page.hasNextPage, page.nextPage]).toEqual([hasNext, next]);
    expect(page.list).toEqual([{ id: 1 }]);
  });

  it.each([
    // the page's own parts besides the list, whether a next page is asked for, and which
    ['"pageNum":3', true, 4],
    ['"pageNum":"3","nextPage":0', true, 4],
    ['"pageNum":0,"nextPage":1.5', true, 1],
    ['"pageNum":2,"nextPage":5', true, 5],
    ['"pageNum":null', false, 0],
    ['"pageNum":-1', false, 0],
    ['"pageNum":9007199254740991', false, 0],
  ])('a next page without a usable nextPage, with %s: asks %s (page %s)', (parts, hasNext, next) => {
    const warnings = recordWarnings();
    const page = asPagedResult(JSON.parse(`{"list":[{"id":1}],"hasNextPage":true,${parts}}`));
    expect([page.hasNextPage, page.nextPage]).toEqual([hasNext, next]);
    expect(warnings).toHaveLength(hasNext ? 0 : 1);
  });

  it('reads a result without a page shape as an empty last page, silently', () => {
    const warnings = recordWarnings();
    for (const value of [undefined, null, 'x', [1, 2], { list: 'no list' }]) {
      expect(asPagedResult(value)).toEqual({ list: [], hasNextPage: false, nextPage: 0, isFirstPage: false });
    }
    expect(warnings).toEqual([]);
  });
});
