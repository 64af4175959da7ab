import type { CatalogData } from '../shared/catalogData';
import { userSessionCatalogData } from '../shared/userSessionData';
import { isSuccess, listOf } from '../shared/envelope';
import { imageUri } from '../shared/imageUri';
import type { Banner } from '../shared/records';
import { preloadImage } from '../../platform/imagePreload';

type HomeData = Pick<CatalogData, 'GetBanner' | 'GetHomePageTenantCourseList'>;

interface Started {
  banner?: ReturnType<HomeData['GetBanner']>;
  groups?: ReturnType<HomeData['GetHomePageTenantCourseList']>;
}

let started: Started = {};

/**
 * Starts the home screen's two requests at once, before the app has drawn anything: they need
 * neither the device's database nor the screen. The home screen's first load takes them over.
 */
export function startHomeRequests(
  data: HomeData = userSessionCatalogData,
  preload: (url: string) => void = preloadImage,
): void {
  const groups = data.GetHomePageTenantCourseList();
  // The screen reports the failure when it takes the request over; until then it is expected.
  groups.catch(() => undefined);
  const banner = data.GetBanner();
  // The first banner is the largest picture of the first screen: it is asked for as soon as its
  // address is known, not once the screen has drawn the carousel.
  void banner
    .then((envelope) => {
      const first = isSuccess(envelope)
        ? imageUri(listOf<Banner>(envelope.result)[0]?.pictureUrl)
        : undefined;
      if (first) preload(first);
    })
    .catch(() => undefined);
  started = { banner, groups };
}

/** A started request, handed out once; later loads (pull to refresh) ask again. */
export function takeStartedHomeRequest<K extends keyof Started>(key: K): Started[K] {
  const request = started[key];
  started = { ...started, [key]: undefined };
  return request;
}
