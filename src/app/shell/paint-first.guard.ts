import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { afterNextPaint } from '../core/after-paint';

/** A page in the background paints no frame; its screen changes wait no longer than this. */
const FRAME_WAIT_MS = 100;

/**
 * Every screen change after the first lets the frame of the tap that asked for it paint before the next screen is
 * built. The first screen is built at once: start-up waits for nothing.
 */
export const paintTapFirst: CanActivateFn = () => {
  if (!inject(Router).navigated) return true;
  return afterNextPaint(FRAME_WAIT_MS).then(() => true);
};
