import { asListResult, asRecordList } from '../../core/records';
import { deliveredResult } from '../replyFailure';
import { UserSession } from '../userSession';
import { optionalText, textOf } from './fields';

/** A course category with its sub-categories; passed on whole as the `category` route parameter. */
export interface Category {
  name?: string;
  categoryGuid: string;
  nextLevelCategories: Category[];
  [field: string]: unknown;
}

export function asCategory(record: Record<string, unknown>): Category {
  return {
    ...record,
    name: optionalText(record.name),
    categoryGuid: textOf(record.categoryGuid),
    nextLevelCategories: asRecordList(record.nextLevelCategories).map(asCategory),
  };
}

/** The catalogue's categories of a level (a list, not a page); fails with a `ReplyFailure`. */
export async function categories(level = 1): Promise<Category[]> {
  return asListResult(deliveredResult(await UserSession.GetCourseCategoryList(level))).map(asCategory);
}

/** A tenant's own categories of a level; fails with a `ReplyFailure`. */
export async function tenantCategories(tenantGuid: string, level = 1): Promise<Category[]> {
  const result = deliveredResult(await UserSession.GetAgencyCourseCategoryList(tenantGuid, level));
  return asListResult(result).map(asCategory);
}
