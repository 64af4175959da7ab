import { Logger } from './logger';
import { displayPort, type DisplayKind, type DisplayMetrics } from '../platform/display';
import { PlatformOS } from '../platform/os';

export const Dimensions = {
  /** On iOS the window whatever the kind; on Android the named kind; elsewhere zeros. */
  get(kind: DisplayKind = 'screen', os = PlatformOS): DisplayMetrics {
    if (os === 'ios') return displayPort().get('window');
    if (os === 'android') return displayPort().get(kind);
    return { width: 0, height: 0, scale: 1, fontScale: 1 };
  },
};

/** Insets for phones with a screen notch. */
export const SafeZoon = {
  IsHaveSafeZoon(os = PlatformOS): boolean {
    return os === 'ios' && Dimensions.get('screen', os).height > 800;
  },
  statusBarHight(os = PlatformOS): number {
    if (os === 'ios') return Dimensions.get('screen', os).height > 800 ? 40 : 20;
    const { width, height } = Dimensions.get('screen', os);
    Logger.info('screen', width, height);
    return 0;
  },
  bottomHeight(os = PlatformOS): number {
    return SafeZoon.IsHaveSafeZoon(os) ? 20 : 0;
  },
};
