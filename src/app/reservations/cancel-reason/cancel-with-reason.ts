import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FeedbackService } from '../../core/feedback.service';
import { Identifier } from '../../core/log-info';
import { ReservationService } from '../reservation.service';
import { HistoryEntry, HistoryType } from '../reservations.models';
import { CancelReasonComponent } from './cancel-reason.component';

/** How a cancellation ended: done, refused or failed (the red toast was shown), or not asked for. */
export type CancelOutcome = 'cancelled' | 'failed' | 'kept';

export const CANCEL_FAILED_TEXT = 'Error Try again later';

/**
 * The one way a stay is cancelled: fetch the reasons (none, or none readable: nothing happens), ask for one in
 * the reason modal, then cancel the reserved stay or the check-in. Call it where `inject` works; the screen
 * provides the `ModalController`.
 */
export function cancelWithReason(): (booking: HistoryEntry | null, type: HistoryType) => Promise<CancelOutcome> {
  const reservations = inject(ReservationService);
  const modals = inject(ModalController);
  const feedback = inject(FeedbackService);
  return async (booking, type) => {
    if (type !== 'RS' && type !== 'BK') return 'kept';
    const reasons = await reservations.getAllCancelreason();
    if (reasons.length === 0) return 'kept';
    const modal = await modals.create({
      component: CancelReasonComponent,
      componentProps: { cancelReasonList: reasons },
      htmlAttributes: { 'aria-label': 'Cancel Booking' },
    });
    await modal.present();
    const { data: reasonId } = await modal.onWillDismiss<Identifier>();
    if (!reasonId) return 'kept';
    const cancelled =
      type === 'RS'
        ? await reservations.cancelReserved(booking, reasonId)
        : await reservations.cancelCheckin(booking, reasonId);
    if (cancelled?.status) return 'cancelled';
    feedback.presentToastRed(CANCEL_FAILED_TEXT);
    return 'failed';
  };
}
