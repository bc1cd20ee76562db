import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../core/after-paint';

/**
 * Every screen change after the first lets the frame of the tap that asked for it paint before the next screen is
 * built. The first screen is built at once: start-up waits for nothing.
 */
export const paintTapFirst: CanActivateFn = () => {
  if (!inject(Router).navigated) return true;
  return afterNextPaint(TAP_FRAME_LIMIT_MS).then(() => true);
};
