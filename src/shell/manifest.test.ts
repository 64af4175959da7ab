import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Shortcuts } from './launchShortcut';
import { SHORTCUT_KEY } from '../platform/launchShortcut';

interface Image {
  src: string;
  sizes: string;
  form_factor?: string;
}
const manifest = JSON.parse(readFileSync(join('static', 'manifest.webmanifest'), 'utf8')) as {
  id?: string;
  orientation?: string;
  shortcuts: { name: string; url: string; icons: Image[] }[];
  screenshots: Image[];
  icons: Image[];
};
const file = (src: string) => join('static', src.replace(/^\//, ''));

describe('the installed app', () => {
  it('has an id, and no fixed orientation that would fight the course in landscape', () => {
    expect(manifest.id).toBe('/');
    expect(manifest.orientation ?? 'any').toBe('any');
  });

  it('offers 我的课程 and 扫一扫 on its icon, each opening what the app runs for it', () => {
    const byName = Object.fromEntries(manifest.shortcuts.map((s) => [s.name, new URL(s.url, 'http://app/')]));
    expect(Object.keys(byName)).toEqual(['我的课程', '扫一扫']);
    expect(byName['我的课程'].searchParams.get(SHORTCUT_KEY)).toBe(Shortcuts.COURSES);
    expect(byName['扫一扫'].searchParams.get(SHORTCUT_KEY)).toBe(Shortcuts.SCAN);
  });

  it('names only pictures that exist, screenshots for a phone upright and turned', () => {
    const pictures = [
      ...manifest.icons,
      ...manifest.shortcuts.flatMap((s) => s.icons),
      ...manifest.screenshots,
    ];
    for (const p of pictures) expect(existsSync(file(p.src)), p.src).toBe(true);
    expect(manifest.screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'narrow', 'wide']);
    // The stated size is the file's: a PNG keeps width and height at bytes 16 to 24.
    for (const s of manifest.screenshots) {
      const png = readFileSync(file(s.src));
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, s.src).toBe(s.sizes);
    }
  });
});
