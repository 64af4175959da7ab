import { ServiceFacade } from '../serviceFacade';
import { numberOf } from './fields';

/** The user's coin balance; anything that reads as no number counts as 0. Fails with the facade's `ServiceError`. */
export async function coinBalance(): Promise<number> {
  return numberOf(await ServiceFacade.MyPoint());
}
