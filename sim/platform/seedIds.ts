// Fixed identifiers of seeded records that tests and the e2e journeys refer to.

export const DEMO_MOBILE = '13800000000';
export const SECOND_MOBILE = '13900000000';
export const SEED_PASSWORD = 'tavelo2026';

export const DEMO_USER_GUID = '5d0c6a52-8a4e-4f5e-9b1a-138000000000';
export const SECOND_USER_GUID = '5d0c6a52-8a4e-4f5e-9b1a-139000000000';

export const FIRST_COURSE_ID = 100001;

export function tenantGuid(index: number): string {
  return `7a1e0c4b-5d2f-4c3a-9b8e-${String(index + 1).padStart(12, '0')}`;
}

/** Meta key holding the demo's running order (moved by the course-slot test route). */
export const META_RUNNING_ORDER = 'demoRunningOrder';
export const META_SEEDED_AT = 'seededAt';
export const META_NEXT_ORDER = 'nextOrder';
