import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../core/after-paint';

/**
 * A select whose list is long to build opens it once the tap has painted, so the tap answers at once. The select's
 * own click handling is taken over: a second tap while the list is still opening is dropped.
 */
@Directive({ selector: 'ion-select[appPaintFirst]' })
export class PaintFirstSelectDirective {
  constructor() {
    const select = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;
    let opening = false;
    const onClick = (event: MouseEvent) => {
      if (select.disabled) return;
      event.stopImmediatePropagation();
      if (opening) return;
      opening = true;
      void afterNextPaint(TAP_FRAME_LIMIT_MS)
        .then(() => select.open(event))
        .finally(() => (opening = false));
    };
    select.addEventListener('click', onClick, { capture: true });
    inject(DestroyRef).onDestroy(() => select.removeEventListener('click', onClick, { capture: true }));
  }
}
