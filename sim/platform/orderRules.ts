// Pure rules of orders: the pay-type text, the start time text, the slot and the price.
import { COURSE_HOUR_MS } from './simSettings';

export const PAY = { ALIPAY: 1, WECHAT: 2, COINS: 11, VOUCHER: 12 } as const;
const KNOWN_PAY_TYPES: number[] = Object.values(PAY);

/** "|2|,|12|," → [2, 12]. Pieces that are not whole numbers make the text unreadable (undefined). */
export function parsePayTypes(text: string): number[] | undefined {
  const out: number[] = [];
  for (const piece of text.split(',')) {
    const bare = piece.trim().replace(/^\|/, '').replace(/\|$/, '');
    if (bare === '') continue;
    if (!/^\d+$/.test(bare)) return undefined;
    out.push(Number(bare));
  }
  return out;
}

export function encodePayTypes(types: number[]): string {
  return `${types.map((t) => `|${t}|`).join(',')},`;
}

export function isKnownPayType(t: number): boolean {
  return KNOWN_PAY_TYPES.includes(t);
}

/**
 * "YYYY-MM-DD HH:mm" (seconds optional) in the server's local time, as the client writes its
 * start; anything else is undefined.
 */
export function parseStartTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rejects 2026-02-31 and 25:00, which Date would roll over silently.
  if (
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi
  ) {
    return undefined;
  }
  return date.getTime();
}

export const SPECIFICATIONS = [15, 30, 45];

/** A full course hour is 45 minutes; a shorter specification books that many minutes once. */
export function slotMs(duration: number, specification: number): number {
  return specification === 45 ? duration * COURSE_HOUR_MS : specification * 60 * 1000;
}

function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The order's amount in yuan: shorter slots cost 1.2 × their share of an hour. */
export function orderAmount(hourPrice: number, duration: number, specification: number): number {
  if (specification === 45) return cents(hourPrice * duration);
  return cents(1.2 * (specification / 45) * hourPrice);
}
