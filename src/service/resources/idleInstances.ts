import { ServiceFacade } from '../serviceFacade';
import { numberOf } from './fields';

/**
 * Whether the course application has an idle pre-started instance. The count travels as a
 * number (or its text); anything else counts as none. Fails with the facade's `ServiceError`.
 */
export async function hasIdleInstance(paasAppliGuid: string): Promise<boolean> {
  return numberOf(await ServiceFacade.GetIdlePrestartInstances(paasAppliGuid)) !== 0;
}
