import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CURSOR_FILES } from './cursorPicture';
import { FuncKeys } from './keyLayouts';
import { STEERING_PICTURES } from './steeringModel';

const img = join(process.cwd(), 'static', 'assets', 'img');

describe('the pictures the input layers draw are shipped', () => {
  const files = [
    ...Object.values(CURSOR_FILES).map((f) => ['cursor', f]),
    ...Object.values(STEERING_PICTURES).map((f) => ['gamepad', f]),
    ...Object.values(FuncKeys).map((f) => ['keys', `${f}.svg`]),
  ];

  it('twelve cursor shapes, five gamepad buttons, five function keys, all different files', () => {
    expect(new Set(files.map((f) => f.join('/'))).size).toBe(12 + 5 + 5);
  });

  it.each(files)('%s/%s is an SVG picture with a view box', (folder, file) => {
    const text = readFileSync(join(img, folder, file), 'utf8');
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 \d+ \d+"/);
    expect(text.trim().endsWith('</svg>')).toBe(true);
    expect(text).not.toMatch(/<script|on\w+=/i);
  });
});
