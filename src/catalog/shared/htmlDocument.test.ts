import { afterEach, describe, expect, it } from 'vitest';
import { resetSettings, Settings } from '../../core/settings';
import { courseDescriptionDocument, tenantDescriptionDocument } from './htmlDocument';

afterEach(() => resetSettings());

/** The directives of the policy a document carries. */
function policyOf(doc: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(doc)?.[1] ?? '';
  return new Map(
    content.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );
}

describe('server HTML documents', () => {
  it('allow pictures only from the configured platform and image hosts and inline ones', () => {
    Settings.PREFIX = 'https://a.example.com/api/';
    Settings.OBS_URL = 'https://obs.example.com/bucket/';
    Settings.DOWNLOAD_PREFIX = 'https://dl.example.com/download/';
    for (const doc of [
      courseDescriptionDocument(Settings.PREFIX, { description: '<img src="https://track.example/p.gif">' }),
      tenantDescriptionDocument({ description: '<p>x</p>' }),
    ]) {
      const images = policyOf(doc).get('img-src') ?? [];
      expect(images).toEqual(
        expect.arrayContaining([
          'https://a.example.com',
          'https://obs.example.com',
          'https://dl.example.com',
          'data:',
        ]),
      );
      expect(images.some((s) => s === 'http:' || s === 'https:' || s === '*' || s.includes('track'))).toBe(
        false,
      );
      expect(policyOf(doc).get('default-src')).toEqual(["'none'"]);
    }
  });

  it('puts the description in its division after the site stylesheet', () => {
    const doc = courseDescriptionDocument('http://p/', { description: '<h2>实训</h2>' });
    expect(doc).toMatch(
      /<link rel="stylesheet" href="http:\/\/p\/css\/course_detail.css">.*<div class="intro-course" id="description"><h2>实训<\/h2><\/div>/,
    );
    // The policy forbids scripts even if the frame's sandbox were ever loosened.
    expect(doc).toContain("default-src 'none'");
    expect(doc).not.toMatch(/script-src/);
  });

  it('uses the placeholders without a course library or a tenant description', () => {
    expect(courseDescriptionDocument('http://p/', undefined)).toContain('<body><p>暂无概述!</p></body>');
    expect(tenantDescriptionDocument(undefined)).toContain('<body><p>暂无简介!</p></body>');
    expect(tenantDescriptionDocument({ description: '' })).toContain('<p>暂无简介!</p>');
    expect(tenantDescriptionDocument({ description: '<p>关于</p>' })).toContain('<body><p>关于</p></body>');
  });

  it('cannot be broken out of by a prefix carrying a quote', () => {
    const doc = courseDescriptionDocument('http://p/"><script>x()</script>', { description: '' });
    expect(doc).not.toContain('"><script>');
  });
});
