/** A mobile number as the platform registers it: exactly 11 digits, the first a 1. */
export const MOBILE_RULE = /^1\d{10}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_RULE.test(text);
}
