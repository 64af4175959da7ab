/** A production build has no test harness pages: the build maps `@harnesses` here. */
export const harnesses: Record<string, () => Promise<{ mount(root: HTMLElement): void }>> = {};
