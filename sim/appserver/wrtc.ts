import { createRequire } from 'node:module';
import type * as WrtcModule from '@roamhq/wrtc';

// The package is CommonJS with names attached at run time, which ES named imports cannot see.
export type Wrtc = typeof WrtcModule;
export type VideoSource = WrtcModule.nonstandard.RTCVideoSource;

let loaded: Wrtc | null = null;

export function loadWrtc(): Wrtc {
  loaded ??= createRequire(import.meta.url)('@roamhq/wrtc') as Wrtc;
  return loaded;
}
