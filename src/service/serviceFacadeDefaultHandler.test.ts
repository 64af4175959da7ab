import { afterEach, expect, it } from 'vitest';
import { ServiceFacade } from './serviceFacade';
import { testDevice } from './testing/testDevice';

const device = testDevice(undefined, {});
afterEach(() => device.restore());

// Kept in a file of its own: the handler is process-wide and other tests replace it.
it('until the root container installs one, the handler only logs "AuthControler  ERROR" and the kind', async () => {
  await ServiceFacade.GetCourseList().catch(() => undefined);
  expect(device.log).toHaveLength(1);
  expect(device.log[0]).toMatch(/\[WARN\]: AuthControler {2}ERROR 2$/);
});
