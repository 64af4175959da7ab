/**
 * The operating system the client behaves as. The web client behaves as the Android app
 * (system toasts at the centre, no notch insets, Android order layout).
 */
export type PlatformOS = 'android' | 'ios' | 'web';

export const PlatformOS: PlatformOS = 'android';
