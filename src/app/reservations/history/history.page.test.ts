/*
 * Tests the history page's loading and cancelling, with replies released by hand so that their
 * order can be chosen. setup swaps in a fake service, modal controller and navigation and creates
 * the page, which already asks for the first list. The tests then change segments, resolve the
 * pending replies and compare the selected segment with the one whose cards are shown.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { fake, fakeNav, settle } from '../../testing/fakes';
import { ReservationService } from '../reservation.service';
import { HistoryEntry, HistoryType } from '../reservations.models';
import { HistoryPage } from './history.page';

/** History replies that arrive when the test says, in any order. */
function fakeReservations() {
  // Holds one resolver per segment, stored as soon as getHistory is called. Asking for the same
  // segment again replaces the earlier resolver, so get returns the latest request's.
  const pending = new Map<HistoryType, (list: HistoryEntry[]) => void>();
  const service = fake(ReservationService, {
    getHistory: vi.fn((flag: HistoryType) => new Promise<HistoryEntry[]>((resolve) => pending.set(flag, resolve))),
    getAllCancelreason: vi.fn<ReservationService['getAllCancelreason']>(async () => []),
    cancelReserved: vi.fn<ReservationService['cancelReserved']>(async () => ({ status: true, data: null })),
    cancelCheckin: vi.fn<ReservationService['cancelCheckin']>(async () => ({ status: true, data: null })),
  });
  return Object.assign(service, { pending });
}

/** A reason modal that closes with the first reason. */
function fakeModals() {
  // Closes at once with the value 1, which matches the id of the reason used in the last test.
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data: 1 })) };
  return { create: vi.fn(async () => modal) };
}

function setup() {
  const reservations = fakeReservations();
  const modals = fakeModals();
  TestBed.configureTestingModule({
    providers: [
      { provide: ReservationService, useValue: reservations },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: fakeNav() },
    ],
  });
  // Clearing the page's own providers makes injection fall through to the fakes registered above.
  TestBed.overrideComponent(HistoryPage, { set: { template: '', providers: [] } });
  return { page: TestBed.createComponent(HistoryPage).componentInstance, reservations, modals };
}

describe('HistoryPage', () => {
  it('keeps only the reply for the segment selected when it arrives', async () => {
    const { page, reservations } = setup();
    page.ionViewWillEnter();
    page.segmentChanged('BK');
    page.segmentChanged('CO');
    await vi.waitFor(() =>
      expect(reservations.getHistory.mock.calls.map(([flag]) => flag)).toEqual(['RS', 'BK', 'CO']),
    );
    // The selected segment is answered first and the stale ones after it. A page that kept
    // whichever reply came last would end up showing room 2.
    reservations.pending.get('CO')!([{ roomno: 3 }]);
    await settle();
    reservations.pending.get('RS')!([{ roomno: 1 }]);
    reservations.pending.get('BK')!([{ roomno: 2 }]);
    await settle();
    expect(page.segmentValue()).toBe('CO');
    expect(page.bookingList().map((b) => b.roomno)).toEqual([3]);
  });

  it('asks once per arrival: the first while the screen is built, each later one as it becomes active', () => {
    const { page, reservations } = setup();
    // Creating the page has already sent one request, before any view event.
    expect(reservations.getHistory).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    // The first enter belongs to that same arrival and adds no request; the second one does.
    expect(reservations.getHistory).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    expect(reservations.getHistory).toHaveBeenCalledTimes(2);
    expect(reservations.getHistory).toHaveBeenLastCalledWith('RS');
  });

  it("keeps the shown cards with their own segment until the new segment's list arrives", async () => {
    const { page, reservations } = setup();
    page.ionViewWillEnter();
    reservations.pending.get('RS')!([{ roomno: 1 }]);
    await settle();
    page.segmentChanged('BK');
    await vi.waitFor(() => expect(reservations.getHistory).toHaveBeenLastCalledWith('BK'));
    reservations.pending.get('BK')!([{ roomno: 2 }]);
    // Resolving a promise only queues its followers, so these checks run before the page can take
    // in the new list: the selected segment is already BK while the cards and their name are still
    // those of RS.
    expect(page.segmentValue()).toBe('BK');
    expect([page.listSegment(), page.segmentName()]).toEqual(['RS', 'Reservation']);
    expect(page.bookingList().map((b) => b.roomno)).toEqual([1]);
    await vi.waitFor(() => expect([page.listSegment(), page.segmentName()]).toEqual(['BK', 'Check Ins']));
    expect(page.bookingList().map((b) => b.roomno)).toEqual([2]);
  });

  it('opens no reason modal and cancels nothing when there are no reasons', async () => {
    const { page, reservations, modals } = setup();
    // The fake service returns an empty reason list unless a test says otherwise.
    await page.cancel({ reservationid: 5 });
    expect(modals.create).not.toHaveBeenCalled();
    expect(reservations.cancelReserved).not.toHaveBeenCalled();
  });

  it('loads the segment again once a stay is cancelled', async () => {
    const { page, reservations } = setup();
    reservations.getAllCancelreason.mockResolvedValue([{ id: 1, cancelreasonname: 'Change of plans' }]);
    page.segmentChanged('BK');
    // Waits until the request exists, because its resolver is called on the next line.
    await vi.waitFor(() => expect(reservations.pending.has('BK')).toBe(true));
    reservations.pending.get('BK')!([{ bookingid: 70 }]);
    await vi.waitFor(() => expect(page.listSegment()).toBe('BK'));
    const cancelled = page.cancel({ bookingid: 70 });
    // The three calls are RS on creation, BK on the segment change and BK again after the
    // cancellation. By now the map holds the third call's resolver, so the empty list below
    // answers the reload.
    await vi.waitFor(() => expect(reservations.getHistory).toHaveBeenCalledTimes(3));
    reservations.pending.get('BK')!([]);
    await cancelled;
    // With the BK list shown, the stay goes to cancelCheckin, together with the 1 that the modal
    // closed with.
    expect(reservations.cancelCheckin).toHaveBeenCalledWith({ bookingid: 70 }, 1);
    expect(page.bookingList()).toEqual([]);
  });
});
