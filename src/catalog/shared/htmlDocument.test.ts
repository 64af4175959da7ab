import { describe, expect, it } from 'vitest';
import { courseDescriptionDocument, tenantDescriptionDocument } from './htmlDocument';

describe('server HTML documents', () => {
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
