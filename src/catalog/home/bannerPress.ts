import { RouterType, routerParse } from '../../core/routerParse';
import { webAddress } from '../../core/webAddress';

/** What pressing a banner leads to. */
export type BannerAction =
  { kind: 'none' } | { kind: 'invite' } | { kind: 'askLogin' } | { kind: 'browser'; url: string };

const NONE: BannerAction = { kind: 'none' };

/** Home page banners: invitation links pass the sign-in question, web links go to the browser. */
export function homeBannerAction(webUrl: string | undefined, isLogin: boolean): BannerAction {
  if (!webUrl) return NONE;
  if (routerParse(webUrl)?.type === RouterType.INVITE_USER) {
    return isLogin ? { kind: 'invite' } : { kind: 'askLogin' };
  }
  if (!webUrl.includes('http')) return NONE;
  const url = webAddress(webUrl);
  return url ? { kind: 'browser', url } : NONE;
}

/** A tenant's banners only ever open their address, when it is one the browser may open. */
export function agencyBannerAction(webUrl: string | undefined): BannerAction {
  const url = webAddress(webUrl);
  return url ? { kind: 'browser', url } : NONE;
}
