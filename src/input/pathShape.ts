import { CommonUtil } from '../core/commonUtil';
import type { Point } from '../core/geometry';
import { ARC_SIZE_THRESHOLD, MIN_SHAPE_SAMPLES } from './gestureLimits';
import { GestureType } from './gestureType';

/**
 * The shape of a one-finger path, judged from four of its samples: the first, the ones at a
 * quarter and three quarters, and the last. Surface y grows downwards, so a positive turn is
 * clockwise as the user sees it.
 */
export function signalFingerGestrue(samples: readonly Point[]): GestureType {
  const n = samples.length;
  if (n <= MIN_SHAPE_SAMPLES) return GestureType.GESTURE_NONE;
  const a = samples[0];
  const b = samples[Math.floor(0.25 * (n - 1))];
  const c = samples[Math.floor(0.75 * (n - 1))];
  const d = samples[n - 1];
  const ab = CommonUtil.vector(a, b);
  const bc = CommonUtil.vector(b, c);
  const cd = CommonUtil.vector(c, d);
  const da = CommonUtil.vector(d, a);
  const t1 = CommonUtil.vectorDet(ab, bc);
  const t2 = CommonUtil.vectorDet(bc, cd);
  const t3 = CommonUtil.vectorDet(cd, da);
  const t4 = CommonUtil.vectorDet(da, ab);
  const [s1, s2, s3, s4] = [t1, t2, t3, t4].map(CommonUtil.sign);
  if (s1 === s2 && s2 === s3 && s3 === s4 && Math.abs(t1 + t2 + t3 + t4) > ARC_SIZE_THRESHOLD) {
    return s1 > 0 ? GestureType.SINGLE_FINGER_CLOCKWISE_ARC : GestureType.SINGLE_FINGER_ANTICLOCKWISE_ARC;
  }
  if (s1 === s2 && s3 === s4 && s1 !== s3) {
    return s1 > 0 ? GestureType.SINGLE_FINGER_CLOCKWISE_CROSS : GestureType.SINGLE_FINGER_ANTICLOCKWISE_CROSS;
  }
  return GestureType.GESTURE_NONE;
}
