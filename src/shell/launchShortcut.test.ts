import { describe, expect, it, vi } from 'vitest';
import { MemoryLaunchShortcut } from '../platform/launchShortcut';
import { runLaunchShortcut } from './launchShortcut';

describe('home-screen shortcuts', () => {
  it.each([
    { name: 'course', courses: 1, scanner: 0 },
    { name: 'scan', courses: 0, scanner: 1 },
    { name: 'unknown', courses: 0, scanner: 0 },
    { name: undefined, courses: 0, scanner: 0 },
  ])('"$name" opens courses $courses time(s) and the scanner $scanner', ({ name, courses, scanner }) => {
    const deps = { shortcut: new MemoryLaunchShortcut(name), openCourses: vi.fn(), openScanner: vi.fn() };
    runLaunchShortcut(deps);
    // Taken once: starting again (a reload) runs nothing.
    runLaunchShortcut(deps);
    expect(deps.openCourses).toHaveBeenCalledTimes(courses);
    expect(deps.openScanner).toHaveBeenCalledTimes(scanner);
  });
});
