import { afterEach, describe, expect, it } from 'vitest';
import { resetSettings, Settings } from '../core/settings';
import { getImageUri } from './getImageUri';

afterEach(() => resetSettings());

describe('getImageUri', () => {
  it.each([
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['upload/face/1.png', 'http://srv.example/upload/face/1.png'],
    ['/assets/img/avatar.svg', '/assets/img/avatar.svg'],
    ['', 'http://srv.example/'],
  ])('%s → %s', (ref, expected) => {
    Settings.PREFIX = 'http://srv.example/';
    expect(getImageUri(ref)).toBe(expected);
  });
});
