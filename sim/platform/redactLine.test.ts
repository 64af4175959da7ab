import { describe, expect, it } from 'vitest';
import { redactedFieldNames, redactedRequestLine } from './redactLine';

describe('simulator log lines', () => {
  it('mask credentials and session keys but keep other values', () => {
    const query = new Map([
      ['clientKey', 'c'.repeat(64)],
      ['token', 'tok-1'],
      ['pageNum', '2'],
    ]);
    expect(redactedRequestLine('GET', 'app/mypoint', query)).toBe(
      'GET /app/mypoint?clientKey=***&token=***&pageNum=2',
    );
    const fields = new Map([
      ['key', '90b19b51660590a6'],
      ['mobile', '13800000000'],
      ['password', 'pw'],
      ['monkey', 'banana'],
    ]);
    expect(redactedFieldNames(fields)).toBe('key=*** mobile=13800000000 password=*** monkey=banana');
  });
});
