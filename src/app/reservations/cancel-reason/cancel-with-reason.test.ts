/*
 * Checks the cancellation flow from the reasons fetched to the outcome returned, with the
 * reservation service, the modal and the toast all faked. `setup` fixes in advance which reasons
 * exist, which one the modal reports and how the service replies, so each case is one row of data.
 * The first table covers the cases where the modal opens, the second those that end before it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import { ServiceResult } from '../../core/service-result';
import { ReservationService } from '../reservation.service';
import { CancelReason, HistoryEntry, HistoryType } from '../reservations.models';
import { CANCEL_FAILED_TEXT, CancelOutcome, cancelWithReason } from './cancel-with-reason';

const REASONS: CancelReason[] = [{ id: 1, cancelreasonname: 'Change of plans' }];
/**
 * The same object is expected in the recorded calls, which shows that the booking is handed on
 * with its fields intact.
 */
const STAY: HistoryEntry = { reservationid: 7, bookingid: 70, roomno: 12 };

/**
 * `chosen` is the id the modal closes with, `undefined` meaning closed without a choice; `reply`
 * answers whichever cancel request is sent.
 */
function setup(reasons: CancelReason[], chosen: number | undefined, reply: ServiceResult | undefined) {
  // `satisfies` checks the fakes against the real service's signatures while keeping their mock
  // types, so the tests can still read `.mock.calls`.
  const reservations = {
    getAllCancelreason: vi.fn<ReservationService['getAllCancelreason']>(async () => reasons),
    cancelReserved: vi.fn<ReservationService['cancelReserved']>(async () => reply),
    cancelCheckin: vi.fn<ReservationService['cancelCheckin']>(async () => reply),
  } satisfies Partial<ReservationService>;
  // Resolves as soon as it is asked, so the flow runs through without a component being drawn or a
  // button pressed.
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data: chosen })) };
  const modals = { create: vi.fn(async () => modal) };
  const feedback = { presentToastRed: vi.fn<FeedbackService['presentToastRed']>() } satisfies Partial<FeedbackService>;
  TestBed.configureTestingModule({
    providers: [
      { provide: ReservationService, useValue: reservations },
      { provide: ModalController, useValue: modals },
      { provide: FeedbackService, useValue: feedback },
    ],
  });
  // `cancelWithReason` calls `inject`, so it has to run inside an injection context; the function
  // it returns can then be called anywhere.
  return { cancel: TestBed.runInInjectionContext(cancelWithReason), reservations, modals, feedback };
}

const ok: ServiceResult = { status: true, data: null };
const refused: ServiceResult = { status: false, data: null };

describe('cancelWithReason', () => {
  // The columns after the title are the stay's type, the reasons offered, the id chosen, the
  // service's reply, the expected outcome and the request expected to be sent, null for none.
  it.each<
    [
      string,
      HistoryType,
      CancelReason[],
      number | undefined,
      ServiceResult | undefined,
      CancelOutcome,
      'reserved' | 'checkin' | null,
    ]
  >([
    ['a reserved stay is cancelled with the chosen reason', 'RS', REASONS, 1, ok, 'cancelled', 'reserved'],
    ['a check-in is cancelled through its booking', 'BK', REASONS, 1, ok, 'cancelled', 'checkin'],
    ['no reason chosen: nothing is cancelled', 'RS', REASONS, undefined, ok, 'kept', null],
    ['a refusal is told', 'RS', REASONS, 1, refused, 'failed', 'reserved'],
    ['a request that could not be built is told too', 'BK', REASONS, 1, undefined, 'failed', 'checkin'],
  ])('%s', async (_case, type, reasons, chosen, reply, outcome, sent) => {
    const { cancel, reservations, feedback } = setup(reasons, chosen, reply);
    expect(await cancel(STAY, type)).toBe(outcome);
    // Comparing the whole list of calls proves both that the right request went out once with the
    // chosen id and, for the other kind, that none did.
    expect(reservations.cancelReserved.mock.calls).toEqual(sent === 'reserved' ? [[STAY, 1]] : []);
    expect(reservations.cancelCheckin.mock.calls).toEqual(sent === 'checkin' ? [[STAY, 1]] : []);
    // The toast belongs to a failure alone: closing the modal without a reason stays silent, as
    // does a success.
    expect(feedback.presentToastRed.mock.calls).toEqual(outcome === 'failed' ? [[CANCEL_FAILED_TEXT]] : []);
  });

  it.each<[string, HistoryType, CancelReason[]]>([
    ['without reasons', 'RS', []],
    ['for a stay already checked out', 'CO', REASONS],
  ])('opens no modal and sends nothing %s', async (_case, type, reasons) => {
    // The id 1 and the successful reply are set so that a flow which went on by mistake would end
    // as "cancelled" and fail the test.
    const { cancel, reservations, modals, feedback } = setup(reasons, 1, ok);
    expect(await cancel(STAY, type)).toBe('kept');
    expect(modals.create).not.toHaveBeenCalled();
    expect(reservations.cancelReserved).not.toHaveBeenCalled();
    expect(feedback.presentToastRed).not.toHaveBeenCalled();
  });
});
