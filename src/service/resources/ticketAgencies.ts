import { ApiCode } from '../../core/enums';
import { isRecord } from '../../core/records';
import { ServiceError } from '../serviceErrors';
import { UserSession } from '../userSession';

/** An agency a ticket can be about. */
export interface TicketAgency {
  tenantGuid: string;
  name: string;
}

/**
 * Every agency, in the order the server sends them. Fails with the server's `message` for a
 * failure code, and with an empty text when no usable reply came, so that the form can put its
 * own words in front of either.
 */
export async function loadTicketAgencies(): Promise<TicketAgency[]> {
  const envelope = await UserSession.GetTenantsNoPaging();
  if (!envelope) throw new ServiceError('');
  if (envelope.code !== ApiCode.API_SUCCESS) throw new ServiceError(envelope.message);
  const list = Array.isArray(envelope.result) ? envelope.result.filter(isRecord) : [];
  return list
    .filter((a) => typeof a.tenantGuid === 'string' && a.tenantGuid !== '')
    .map((a) => ({ tenantGuid: a.tenantGuid as string, name: typeof a.name === 'string' ? a.name : '' }));
}
