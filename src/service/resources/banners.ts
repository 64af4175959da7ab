import { asRecordList, isRecord } from '../../core/records';
import { deliveredResult } from '../replyFailure';
import { UserSession } from '../userSession';
import { optionalText } from './fields';

/** A promotional banner: its picture and the address it leads to (which may be empty). */
export interface Banner {
  pictureUrl?: string;
  webUrl?: string;
}

export function asBanner(record: Record<string, unknown>): Banner {
  return { pictureUrl: optionalText(record.pictureUrl), webUrl: optionalText(record.webUrl) };
}

/** The banners of a banner result, which holds them in `list`. */
export function asBanners(result: unknown): Banner[] {
  return asRecordList(isRecord(result) ? result.list : undefined).map(asBanner);
}

/** The home page's banners; fails with a `ReplyFailure`. */
export async function homeBanners(): Promise<Banner[]> {
  return asBanners(deliveredResult(await UserSession.GetBanner()));
}

/** A tenant's own banners; fails with a `ReplyFailure`. */
export async function tenantBanners(tenantGuid: string): Promise<Banner[]> {
  return asBanners(deliveredResult(await UserSession.GetAgencyBanner(tenantGuid)));
}
