import { asListResult, type PagedResult } from '../../core/records';
import { deliveredResult, requestedResult } from '../replyFailure';
import { UserSession } from '../userSession';
import { htmlOf, idOf, optionalText, pageOf } from './fields';

/**
 * A tenant (a course provider or one of its agencies). The screens pass it on whole as the
 * `tenant` route parameter, so the fields not read here travel along as they came.
 */
export interface Tenant {
  name?: string;
  tenantName?: string;
  tenantGuid?: string;
  linkHomepagePicUrl?: string;
  /** HTML text. */
  description?: string;
  tenantTagNames?: string;
  [field: string]: unknown;
}

export function asTenant(record: Record<string, unknown>): Tenant {
  return {
    ...record,
    name: optionalText(record.name),
    tenantName: optionalText(record.tenantName),
    tenantGuid: optionalText(record.tenantGuid),
    linkHomepagePicUrl: optionalText(record.linkHomepagePicUrl),
    description: htmlOf(record.description),
    tenantTagNames: optionalText(record.tenantTagNames),
  };
}

/** A tag tenants are filtered by. */
export interface TenantTag {
  tenantTagId: string | number;
  tenantTagName?: string;
}

export function asTenantTag(record: Record<string, unknown>): TenantTag {
  return { tenantTagId: idOf(record.tenantTagId), tenantTagName: optionalText(record.tenantTagName) };
}

/** The tenant tags; fails with a `ReplyFailure`. */
export async function tenantTags(): Promise<TenantTag[]> {
  return asListResult(deliveredResult(await UserSession.GetTenantTags())).map(asTenantTag);
}

/** The tenants having the given tags (all of them for none); fails with a `ReplyFailure`. */
export async function tenantsTagged(tagIds: readonly (string | number)[]): Promise<Tenant[]> {
  return asListResult(deliveredResult(await UserSession.GetAgent(tagIds))).map(asTenant);
}

/** The tenants whose name matches; fails with a `ReplyFailure`. */
export async function tenantsNamed(name: string): Promise<Tenant[]> {
  const page: PagedResult<Tenant> = pageOf(await requestedResult(UserSession.GetAgentByName(name)), asTenant);
  return page.list;
}
