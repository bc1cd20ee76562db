import { Injectable } from '@angular/core';

/**
 * The moment the first screen has been drawn: work that no first screen needs
 * (the storage code, the silent sign-in, the side menu) waits for it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDone!: () => void;
  /** Settles once the first screen is drawn and the browser has had an idle moment after it. */
  readonly shown = new Promise<void>((done) => (this.markDone = done));

  constructor() {
    // Should the first navigation never end, the waiting work still runs.
    setTimeout(() => this.markDone(), 5000);
  }

  /** Called once the first screen covers the painted shell. */
  markDrawn(view: Window | null = typeof window === 'undefined' ? null : window): void {
    if (!view) return this.markDone();
    // Two frames: the one showing the screen, and the next; then the first idle moment.
    const idle = () =>
      'requestIdleCallback' in view
        ? view.requestIdleCallback(() => this.markDone(), { timeout: 1000 })
        : setTimeout(this.markDone, 50);
    view.requestAnimationFrame(() => view.requestAnimationFrame(() => setTimeout(idle, 0)));
  }
}
