/**
 * Starts loading a picture at high priority, ahead of the element that will show it, so the
 * element finds it in the browser's memory cache. Does nothing where there are no pictures.
 */
export function preloadImage(url: string): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = url;
}
