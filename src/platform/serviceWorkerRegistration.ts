/** Registers the app-shell worker; only production builds have one, so development is never cached. */
export function registerServiceWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(url)
      .catch((e: unknown) => console.warn('service worker not registered', e));
  });
}
