import { expect } from 'vitest';
import { ServiceError } from '../serviceFacade';

/** Test helper: the ServiceError a call rejects with; a call that resolves, or rejects otherwise, fails the test. */
export async function failure(p: Promise<unknown>): Promise<ServiceError> {
  const error = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}
