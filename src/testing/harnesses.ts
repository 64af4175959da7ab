/**
 * Test harness pages, opened as "#harness/<name>". Each is loaded on demand, so none of
 * them weighs on the app's start-up bundle.
 */
export const harnesses: Record<string, () => Promise<{ mount(root: HTMLElement): void }>> = {
  input: () => import('../input/testing/harness/inputHarness'),
  session: () => import('../session/testing/sessionHarness'),
  modal: () => import('../widgets/testing/modalHarness'),
};
