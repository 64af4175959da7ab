import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('webAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/course/detail/100001', 'http://127.0.0.1:8080/course/detail/100001'],
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['HTTPS://Example.com/', 'https://example.com/'],
  ])('opens %j as %j', (input, href) => {
    expect(webAddress(input)).toBe(href);
  });

  it.each([
    'javascript:alert("http")',
    'JaVaScRiPt:alert(1)//http://x',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert("http://")',
    'jav&#x61;script:alert(1)//http',
    'data:text/html,<script>alert("http")</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox("http")',
    'VbScRiPt:msgbox(1)',
    'file:///etc/passwd?http',
    'httpx://evil',
    'http:evil.example',
    'www.example.com/http',
    'http://exa mple.com',
    '',
  ])('never opens %j', (input) => {
    expect(webAddress(input)).toBeUndefined();
  });
});
