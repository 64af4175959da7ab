import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './htmlEntities';

describe('decodeHtmlEntities', () => {
  it.each([
    ['企业&amp;机构', '企业&机构'],
    ['&lt;b&gt;化工&lt;/b&gt;', '<b>化工</b>'],
    ['&quot;安全&quot; &#39;实训&#39;', '"安全" \'实训\''],
    ['&#x4E2D;&#20013;', '中中'],
    ['高校&nbsp;/&nbsp;企业', '高校\u00a0/\u00a0企业'],
    // Decoded once: an escaped reference stays a reference, as the server meant it.
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    // Not references: left as they stand.
    ['A & B', 'A & B'],
    ['研发&创新;', '研发&创新;'],
    ['&unknown;', '&unknown;'],
    ['&#0;&#xD800;&#1114112;', '&#0;&#xD800;&#1114112;'],
    ['', ''],
  ])('%j reads %j', (raw, shown) => {
    expect(decodeHtmlEntities(raw)).toBe(shown);
  });
});
