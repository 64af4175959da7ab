import { homeBanners, type Banner } from '../../service/resources/banners';
import { homeTenantGroups, type TenantGroup } from '../../service/resources/tenantCourseGroups';
import type { CatalogDeps } from '../catalogDeps';
import { imageUri } from '../shared/imageUri';
import { preloadImage } from '../../platform/imagePreload';

type HomeLoads = Pick<CatalogDeps, 'loadBanners' | 'loadHomeGroups'>;

interface Started {
  banners?: Promise<Banner[]>;
  groups?: Promise<TenantGroup[]>;
}

let started: Started = {};

const appLoads: HomeLoads = { loadBanners: homeBanners, loadHomeGroups: homeTenantGroups };

/**
 * Starts the home screen's two requests at once, before the app has drawn anything: they need
 * neither the device's database nor the screen. The home screen's first load takes them over.
 */
export function startHomeRequests(
  loads: HomeLoads = appLoads,
  preload: (url: string) => void = preloadImage,
): void {
  // The screen reports a failure when it takes a request over; until then it is expected.
  const groups = loads.loadHomeGroups();
  groups.catch(() => undefined);
  const banners = loads.loadBanners();
  banners.catch(() => undefined);
  // The first banner is the largest picture of the first screen: it is asked for as soon as its
  // address is known, not once the screen has drawn the carousel.
  void banners
    .then((list) => {
      const first = imageUri(list[0]?.pictureUrl);
      if (first) preload(first);
    })
    .catch(() => undefined);
  started = { banners, groups };
}

/** A started request, handed out once; later loads (pull to refresh) ask again. */
export function takeStartedHomeRequest<K extends keyof Started>(key: K): Started[K] {
  const request = started[key];
  started = { ...started, [key]: undefined };
  return request;
}
