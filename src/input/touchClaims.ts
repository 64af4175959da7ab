/** The attribute of a view whose touches are its own (see `CLAIMS_TOUCHES`). */
export const CLAIMS_TOUCHES_ATTRIBUTE = 'data-claims-touches';

/** Whether a finger landed on a view that claims its touches, or inside one. */
export function claimsTouches(target: unknown): boolean {
  return target instanceof Element && target.closest(`[${CLAIMS_TOUCHES_ATTRIBUTE}]`) !== null;
}
