import { MIN_TOUCH_TARGET } from './AppTextButton';

/**
 * The room to add on each side of a control drawn `drawn` points across for a comfortable target.
 * Given as padding and taken back as a negative margin, it leaves the control where it was drawn
 * (the web has no hit slop).
 */
export function touchTargetRoom(drawn: number): number {
  return Math.max(0, (MIN_TOUCH_TARGET - drawn) / 2);
}
