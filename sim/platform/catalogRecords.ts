import { absolute } from './addresses';
import type { Db } from './routeTypes';

export interface CourseRow {
  courseId: number;
  courseName: string;
  tenantGuid: string;
  categoryGuid1: string;
  categoryGuid2: string | null;
  categoryGuid3: string | null;
  agencyCategoryGuid1: string | null;
  agencyCategoryGuid2: string | null;
  totalPrice: number;
  briefIntro: string;
  description: string;
  pictureUrl: string;
  orderCnt: number;
  favoriteCnt: number;
  pvCnt: number;
  likeCnt: number;
  mvnPaasCourseGuid: string;
  screenWidth: number;
  screenHeight: number;
  mouseType: number;
  idleInstances: number;
  appliType: number;
  status: number;
  createDate: number;
}

export interface TenantRow {
  tenantGuid: string;
  name: string;
  tagIds: string;
  tenantTagNames: string;
  logoUrl: string;
  linkHomepagePicUrl: string;
  description: string;
  type: number;
  status: number;
  sort: number;
}

export interface CategoryRow {
  categoryGuid: string;
  name: string;
  parentGuid: string | null;
  level: number;
  tenantGuid: string | null;
  sort: number;
}

/** Everything a course reply needs besides the course itself, read once per request. */
export class CatalogIndex {
  readonly tenants = new Map<string, TenantRow>();
  readonly categories = new Map<string, CategoryRow>();

  constructor(db: Db) {
    for (const t of db.prepare<[], TenantRow>('SELECT * FROM tenants').all())
      this.tenants.set(t.tenantGuid, t);
    for (const c of db.prepare<[], CategoryRow>('SELECT * FROM categories').all())
      this.categories.set(c.categoryGuid, c);
  }

  categoryName(guid: string | null): string {
    return guid ? (this.categories.get(guid)?.name ?? '') : '';
  }
}

export function tenantRecord(t: TenantRow, baseUrl: string): Record<string, unknown> {
  return {
    tenantGuid: t.tenantGuid,
    name: t.name,
    tenantName: t.name,
    tenantTagIds: t.tagIds.replace(/^,|,$/g, ''),
    tenantTagNames: t.tenantTagNames,
    logoUrl: absolute(baseUrl, t.logoUrl),
    linkHomepagePicUrl: absolute(baseUrl, t.linkHomepagePicUrl),
    description: t.description,
    type: t.type,
    status: t.status,
  };
}

/** The course library part of a course: what the provider published. */
function courseLib(c: CourseRow, index: CatalogIndex, baseUrl: string): Record<string, unknown> {
  const provider = index.tenants.get(c.tenantGuid);
  return {
    courseLibId: `lib-${c.courseId}`,
    mvnPaasCourseGuid: c.mvnPaasCourseGuid,
    providerGuid: c.tenantGuid,
    providerName: provider?.name ?? '',
    providerLogoUrl: absolute(baseUrl, provider?.logoUrl),
    categoryGuid1: c.categoryGuid1,
    categoryGuid2: c.categoryGuid2 ?? '',
    categoryGuid3: c.categoryGuid3 ?? '',
    categoryName1: index.categoryName(c.categoryGuid1),
    categoryName2: index.categoryName(c.categoryGuid2),
    categoryName3: index.categoryName(c.categoryGuid3),
    appliType: c.appliType,
    instanceLevel: 1,
    courseName: c.courseName,
    pictureUrl: absolute(baseUrl, c.pictureUrl),
    videoUrl: '',
    s3Key: '',
    vrExeFilePath: `C:\\courses\\${c.courseId}\\start.exe`,
    briefIntro: c.briefIntro,
    description: c.description,
    courseLibStatus: c.status,
    canUsePointFlag: 'Y',
    cursorType: c.mouseType,
    duration: 45,
    licenseFee: 0,
    serviceFee: 0,
    maxPrice: c.totalPrice,
    createUserGuid: '',
    createDate: c.createDate,
    updateUserGuid: '',
    updateDate: c.createDate,
    deleteFlag: 'N',
    agencyFlag: 'N',
  };
}

/** The full course record (details, course queries, order creation). */
export function courseRecord(c: CourseRow, index: CatalogIndex, baseUrl: string): Record<string, unknown> {
  const agency = index.tenants.get(c.tenantGuid);
  return {
    courseId: c.courseId,
    courseName: c.courseName,
    courseLibId: `lib-${c.courseId}`,
    agencyGuid: c.tenantGuid,
    agencyName: agency?.name ?? '',
    status: c.status,
    totalPrice: c.totalPrice,
    agencyFee: 0,
    agencyCategoryGuid1: c.agencyCategoryGuid1 ?? '',
    agencyCategoryGuid2: c.agencyCategoryGuid2 ?? '',
    agencyCategoryGuid3: '',
    agencyCategoryName1: index.categoryName(c.agencyCategoryGuid1),
    agencyCategoryName2: index.categoryName(c.agencyCategoryGuid2),
    agencyCategoryName3: '',
    briefIntro: c.briefIntro,
    descriptionAppendix: '',
    pictureUrl: absolute(baseUrl, c.pictureUrl),
    createUserGuid: '',
    createDate: c.createDate,
    updateDate: c.createDate,
    deleteFlag: 'N',
    orderCnt: c.orderCnt,
    courseLib: courseLib(c, index, baseUrl),
  };
}

/** A course card of a tenant group (home page, search, category tenants). */
export function tenantCourseRecord(
  c: CourseRow,
  index: CatalogIndex,
  baseUrl: string,
): Record<string, unknown> {
  const provider = index.tenants.get(c.tenantGuid);
  return {
    courseId: c.courseId,
    courseName: c.courseName,
    courseLibCategoryId1Name: index.categoryName(c.categoryGuid1),
    courseLibCategoryId2Name: index.categoryName(c.categoryGuid2) || index.categoryName(c.categoryGuid1),
    providerGuid: c.tenantGuid,
    providerName: provider?.name ?? '',
    providerLogoUrl: absolute(baseUrl, provider?.logoUrl),
    pictureUrl: absolute(baseUrl, c.pictureUrl),
    orderCnt: c.orderCnt,
    price: c.totalPrice,
    totalPrice: c.totalPrice,
  };
}

export function courseById(db: Db, courseId: string | number): CourseRow | undefined {
  const id = Number(courseId);
  if (!Number.isInteger(id)) return undefined;
  return db.prepare<[number], CourseRow>('SELECT * FROM courses WHERE courseId = ?').get(id);
}

/** Escapes LIKE wildcards, so a name holding "%" or "_" matches itself only. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
