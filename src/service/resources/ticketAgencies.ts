import { asListResult } from '../../core/records';
import { deliveredResult } from '../replyFailure';
import { UserSession } from '../userSession';
import { textOf } from './fields';

/** An agency a ticket can be about. */
export interface TicketAgency {
  tenantGuid: string;
  name: string;
}

/**
 * Every agency, in the order the server sends them; one without an id cannot be chosen. Fails
 * with a `ReplyFailure`: the server's `message` for a failure code, an empty text when no usable
 * reply came, so that the form can put its own words in front of either.
 */
export async function loadTicketAgencies(): Promise<TicketAgency[]> {
  return asListResult(deliveredResult(await UserSession.GetTenantsNoPaging()))
    .map((a) => ({ tenantGuid: textOf(a.tenantGuid), name: textOf(a.name) }))
    .filter((a) => a.tenantGuid !== '');
}
