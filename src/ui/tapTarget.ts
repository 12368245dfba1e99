/**
 * The smallest area a finger can hit reliably (44 by 44 points). Controls whose look stays smaller
 * get it as minimum size, or as hit slop where the layout must not grow.
 */
export const TAP_TARGET = 44;

export const tapTarget = { minWidth: TAP_TARGET, minHeight: TAP_TARGET } as const;

/** Hit slop that grows a control of the given size to the smallest tap target. */
export function hitSlopFor(width: number, height: number = width) {
  const horizontal = Math.max(0, Math.ceil((TAP_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((TAP_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
