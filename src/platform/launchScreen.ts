/** Hides the launch screen drawn by the page before the app's code has loaded. */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
