import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OpQueue } from './op-queue';

/** One loading overlay from the moment it is asked for until it is gone. */
interface Overlay {
  element?: HTMLIonLoadingElement;
  shown?: Promise<void>;
  cancelled: boolean;
}

export const LOADER_LIMIT_MS = 4000;
/** How long covered work may take before the loading overlay comes up. */
export const COVER_DELAY_MS = 150;
/** Longest wait for another overlay to finish closing before a loader goes up or away. */
export const CLOSING_LIMIT_MS = 1000;

/** Names one overlay put up by `showLoader`, so its caller can remove just that one. */
export type LoaderTicket = Readonly<object>;

/** Toasts and the loading overlay, with one look and timing for the whole app. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
  /** Overlays asked for and not yet removed, the topmost last. */
  private readonly overlays: Overlay[] = [];
  /**
   * Removals run one at a time: two dismissals in flight together each see
   * the other still shown, and the view layer then leaves the page hidden
   * from assistive technology.
   */
  private readonly removals = new OpQueue();
  /** Modals, pickers, popovers, sheets and loaders now playing their closing animation. */
  private readonly closing = new Set<EventTarget>();
  private readonly whenClosed: Array<() => void> = [];

  constructor() {
    // An overlay presented or dismissed while another is still closing leaves
    // the screen hidden from assistive technology once both are gone. Toasts
    // never hide the screen, so they are not waited for.
    const doc = inject(DOCUMENT);
    const listening = new AbortController();
    inject(DestroyRef).onDestroy(() => listening.abort());
    const { signal } = listening;
    doc.addEventListener(
      'willDismiss',
      (event) => {
        if (event.target instanceof Element && event.target.tagName !== 'ION-TOAST') this.closing.add(event.target);
      },
      { signal },
    );
    doc.addEventListener(
      'didDismiss',
      (event) => {
        if (!event.target || !this.closing.delete(event.target) || this.closing.size) return;
        for (const done of this.whenClosed.splice(0)) done();
      },
      { signal },
    );
  }

  showToast(header?: string | null, message?: string | null, duration = 2000): void {
    void this.present({ header: header ?? undefined, message: message ?? undefined, duration, position: 'bottom' });
  }

  presentToastGreen(message: string): void {
    void this.present({ message, duration: 3000, color: 'success' });
  }

  presentToastRed(message: string): void {
    void this.present({ message, duration: 3000, color: 'danger' });
  }

  showLoader(keep = false): LoaderTicket {
    const overlay: Overlay = { cancelled: false };
    this.overlays.push(overlay);
    overlay.shown = (async () => {
      const element = await this.loaders.create({
        message: '',
        spinner: 'bubbles',
        htmlAttributes: { 'aria-label': 'Loading' },
      });
      overlay.element = element;
      await this.noneClosing();
      if (overlay.cancelled) return element.remove();
      await element.present();
      if (!keep) setTimeout(() => void this.remove(overlay), LOADER_LIMIT_MS);
    })().catch(() => this.forget(overlay));
    return overlay;
  }

  /**
   * Covers the screen while `work` runs, however long that is, and takes the
   * overlay away on every outcome; hands back `work` itself. Work done within
   * `COVER_DELAY_MS` gets no overlay: it would only flash, and building it
   * would hold the answer back.
   */
  cover<T>(work: Promise<T>): Promise<T> {
    let ticket: LoaderTicket | undefined;
    const timer = setTimeout(() => (ticket = this.showLoader(true)), COVER_DELAY_MS);
    const hide = () => {
      clearTimeout(timer);
      if (ticket) this.hideLoader(ticket);
    };
    work.then(hide, hide);
    return work;
  }

  /**
   * Removes the topmost overlay (single), the one a ticket names, or all of
   * them, topmost first. An overlay still being created is cancelled, so none
   * can outlive its hide.
   */
  hideLoader(which: boolean | LoaderTicket = false): void {
    const targets =
      typeof which === 'object'
        ? this.overlays.filter((overlay) => overlay === which)
        : which
          ? this.overlays.slice(-1)
          : [...this.overlays].reverse();
    void (async () => {
      for (const overlay of targets) {
        if (!(await this.remove(overlay))) return;
      }
    })();
  }

  private remove(overlay: Overlay): Promise<boolean> {
    if (!this.overlays.includes(overlay)) return Promise.resolve(true);
    this.forget(overlay);
    overlay.cancelled = true;
    return this.removals.run(() => this.dismiss(overlay));
  }

  private async dismiss(overlay: Overlay): Promise<boolean> {
    try {
      await overlay.shown;
      await this.noneClosing();
      if (overlay.element) await overlay.element.dismiss();
      return true;
    } catch {
      return false;
    }
  }

  /** Settles once no other overlay is closing, or after `CLOSING_LIMIT_MS`. */
  private async noneClosing(): Promise<void> {
    if (!this.closing.size) return;
    await new Promise<void>((resolve) => {
      this.whenClosed.push(resolve);
      setTimeout(() => {
        this.closing.clear();
        resolve();
      }, CLOSING_LIMIT_MS);
    });
  }

  private forget(overlay: Overlay): void {
    const at = this.overlays.indexOf(overlay);
    if (at >= 0) this.overlays.splice(at, 1);
  }

  private async present(options: Parameters<ToastController['create']>[0]): Promise<void> {
    try {
      const toast = await this.toasts.create(options);
      await toast.present();
    } catch {
      // Feedback never fails towards its caller.
    }
  }
}
