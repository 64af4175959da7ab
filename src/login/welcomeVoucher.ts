/** The welcome voucher's hours: the first voucher's `surplusDuration` as a whole number, else 0. */
export function welcomeVoucherHours(list: unknown): number {
  if (!Array.isArray(list) || list.length === 0) return 0;
  const first = list[0] as { surplusDuration?: unknown } | null;
  if (first?.surplusDuration === undefined || first.surplusDuration === null) return 0;
  const hours = parseInt(String(first.surplusDuration), 10);
  return Number.isFinite(hours) ? hours : 0;
}
