/**
 * Values the platform simulator decides for itself. The development client key lives here
 * once; a deployment that wants another key sets TAVELO_SIM_CLIENT_KEYS (comma-separated).
 */
export const DEVELOPMENT_CLIENT_KEY = '0123456789abcdef'.repeat(4);

export function acceptedClientKeys(env: NodeJS.ProcessEnv = process.env): string[] {
  const configured = (env.TAVELO_SIM_CLIENT_KEYS ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k.length > 0);
  return configured.length > 0 ? configured : [DEVELOPMENT_CLIENT_KEY];
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
/** An SMS code is good for ten minutes, as the real service promises in its text. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries after which an SMS code is spent. */
export const SMS_CODE_MAX_ATTEMPTS = 5;
/**
 * How long one word from the application server ("this session is connected") holds an order's
 * instance as in use. Its keep-alive renews it; an application server that died stops renewing,
 * and the instance is free again this long after, as on a real platform.
 */
export const INSTANCE_LEASE_MS = 30 * 1000;
/** One course hour. */
export const COURSE_HOUR_MS = 45 * 60 * 1000;
/** A "now" order without an idle pre-started instance starts this much later. */
export const COLD_START_DELAY_MS = 15 * 60 * 1000;
/** Page size of the account area's lists (orders, wallet, tickets, my courses); the client never asks. */
export const ACCOUNT_PAGE_SIZE = 10;
/** Tenants per page of the tenant course list. */
export const TENANT_PAGE_SIZE = 4;
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Hours of the voucher every new account receives. */
export const WELCOME_VOUCHER_HOURS = 2;
/** The version the client ships with: the default release record announces no update. */
export const DEFAULT_RELEASE_VERSION = '0.4.1.1';

const MINUTE = 60 * 1000;

/**
 * Limits against guessing and floods, as a real platform keeps them. Only wrong passwords and
 * wrong codes count; a right password clears its account's count. Per-client limits are loose
 * enough for a class sharing one school address.
 */
export const ACCESS_LIMIT_RULES = {
  signInPerAccount: { limit: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  signInPerClient: { limit: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  smsPerNumberInterval: { limit: 1, windowMs: MINUTE, lockMs: MINUTE },
  smsPerNumberHourly: { limit: 5, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
  smsPerClient: { limit: 20, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
  wrongCodesPerClient: { limit: 20, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
};
