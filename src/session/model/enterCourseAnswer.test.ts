import { describe, expect, it } from 'vitest';
import { parseEnterCourseAnswer } from './enterCourseAnswer';

describe('parseEnterCourseAnswer', () => {
  it.each([
    ['app:127.0.0.1|ignored|sess-1', { server: '127.0.0.1', session: 'sess-1' }],
    ['ws:10.0.0.5:20001|x|abc', { server: '10.0.0.5', session: 'abc' }],
    ['label:host.example|:|k|extra', { server: 'host.example', session: 'k' }],
  ])('%s', (answer, config) => {
    expect(parseEnterCourseAnswer(answer)).toEqual(config);
  });

  it.each([
    ['no second ":" part', '127.0.0.1|x|sess'],
    ['empty address', 'app:|x|sess'],
    ['no third field', 'app:127.0.0.1|x'],
    ['empty session', 'app:127.0.0.1|x|'],
    ['empty text', ''],
    ['not a text', { server: '127.0.0.1' }],
    ['nothing', undefined],
  ])('an answer with %s cannot be used', (_name, answer) => {
    expect(parseEnterCourseAnswer(answer)).toBeUndefined();
  });
});
