import { describe, expect, it } from 'vitest';
import { findBoundary, parseMultipart } from './multipart';

function body(boundary: string, parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'utf8');
}

describe('parseMultipart', () => {
  it('reads what a browser FormData sends, file bytes untouched', async () => {
    const form = new FormData();
    form.append('ticketId', '300001');
    form.append('picUrl2', '');
    form.append('description', '黑屏了 & 卡住; "怎么办"');
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255, 13, 10]);
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'a;b "c".png');
    const req = new Request('http://x/', { method: 'POST', body: form });
    const parsed = parseMultipart(
      Buffer.from(await req.arrayBuffer()),
      req.headers.get('content-type') ?? '',
    );
    expect(parsed?.fields).toEqual(
      new Map([
        ['ticketId', '300001'],
        ['picUrl2', ''],
        ['description', '黑屏了 & 卡住; "怎么办"'],
      ]),
    );
    expect(parsed?.files).toHaveLength(1);
    expect(parsed?.files[0]).toMatchObject({ name: 'file', contentType: 'image/png' });
    expect([...parsed!.files[0].data]).toEqual([...bytes]);
  });

  it('finds the boundary in the body when the header carries none', () => {
    const b = body('----xyz', ['Content-Disposition: form-data; name="courseId"\r\n\r\n100001']);
    expect(findBoundary('multipart/form-data', b)).toBe('----xyz');
    expect(parseMultipart(b, 'multipart/form-data')?.fields.get('courseId')).toBe('100001');
  });

  it('keeps the first of two fields with one name and skips nameless parts', () => {
    const b = body('B', [
      'Content-Disposition: form-data; name="rank"\r\n\r\n5',
      'Content-Disposition: form-data; name="rank"\r\n\r\n1',
      'Content-Disposition: form-data\r\n\r\nstray',
    ]);
    expect([...(parseMultipart(b, 'multipart/form-data; boundary=B')?.fields ?? [])]).toEqual([
      ['rank', '5'],
    ]);
  });

  it.each([
    ['no boundary anywhere', 'multipart/form-data', 'plain text'],
    [
      'an unterminated part',
      'multipart/form-data; boundary=B',
      '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nx',
    ],
  ])('gives nothing for %s', (_case, type, text) => {
    expect(parseMultipart(Buffer.from(text), type)).toBeUndefined();
  });
});
