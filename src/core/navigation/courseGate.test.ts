import { describe, expect, it, vi } from 'vitest';
import type { DialogSpec } from '../dialogHost';
import { courseGate } from './courseGate';

function gate(token: string | null | Error) {
  const dialogs: DialogSpec[] = [];
  const deps = {
    checkLogin: vi.fn(() => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token))),
    openCourses: vi.fn(),
    openLogin: vi.fn(),
    showDialog: (d: DialogSpec) => dialogs.push(d),
  };
  return { deps, dialogs };
}

describe('sign-in gate of 我的课程', () => {
  it('with a token opens the course list without asking', async () => {
    const g = gate('tok');
    await courseGate(g.deps);
    expect(g.deps.openCourses).toHaveBeenCalledTimes(1);
    expect(g.dialogs).toEqual([]);
  });

  it.each([[null], [''], [new Error('storage')]])(
    'without a token (%s) asks; 取消 does nothing, 确认 opens Login for the course list',
    async (token) => {
      const g = gate(token);
      await courseGate(g.deps);
      expect(g.deps.openCourses).not.toHaveBeenCalled();
      expect(g.dialogs.map((d) => d.title)).toEqual(['是否去登录？']);
      g.dialogs[0].buttons[0].onPress?.();
      expect(g.deps.openLogin).not.toHaveBeenCalled();
      g.dialogs[0].buttons[1].onPress?.();
      expect(g.deps.openLogin).toHaveBeenCalledWith({ type: 'course' });
    },
  );
});
