import { describe, expect, it } from 'vitest';
import { focusAfterTab } from './focusTrap';

describe('focus kept inside a modal layer', () => {
  const controls = ['取消', '确认', '关闭'];
  it.each([
    { from: '关闭', backwards: false, to: '取消', why: 'Tab on the last control wraps to the first' },
    { from: '取消', backwards: true, to: '关闭', why: 'Shift+Tab on the first wraps to the last' },
    { from: '取消', backwards: false, to: undefined, why: 'inside the list the browser moves on' },
    { from: '确认', backwards: true, to: undefined, why: 'inside the list the browser moves back' },
    { from: null, backwards: false, to: '取消', why: 'from the layer itself Tab enters at the first' },
    { from: '页面', backwards: true, to: '关闭', why: 'from outside Shift+Tab enters at the last' },
  ])('$why', ({ from, backwards, to }) => {
    expect(focusAfterTab(controls, from, backwards)).toBe(to);
  });

  it('a single control keeps the focus both ways; no control gives nothing to move to', () => {
    expect(focusAfterTab(['确认'], '确认', false)).toBe('确认');
    expect(focusAfterTab(['确认'], '确认', true)).toBe('确认');
    expect(focusAfterTab([], null, false)).toBeUndefined();
  });
});
