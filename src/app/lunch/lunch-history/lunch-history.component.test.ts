/*
 * Drives the history class directly, with an emptied template and fakes for the lunch service, the
 * toasts and Ionic's overlay controllers. A test calls setup for a new component and its fakes,
 * runs ngOnInit to fill the list, then calls cancel, refresh or viewTable and reads the signals
 * and the recorded calls. The clock stands still, so the time written on a cancelled order can be
 * compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import { Clock, ResortClock } from '../../core/resort-clock';
import { listFrom, ServiceResult } from '../../core/service-result';
import { LunchSeatingComponent } from '../lunch-seating/lunch-seating.component';
import { LunchOrderItem, ReservedSeat } from '../lunch.models';
import { LunchService } from '../lunch.service';
import { CANCEL_QUESTION, FAILED_TEXT, LunchHistoryComponent } from './lunch-history.component';
import { fake } from '../../testing/fakes';

/**
 * canceldt starts as null, so a value found there later was written by cancel.
 */
const order = (sc_resbkngid: number, bkdt: string | null, tblstatus = 1) =>
  ({
    sc_resbkngid,
    bkdt,
    tblstatus,
    canceldt: null,
    menuname: 'M',
    tlcount: 1,
    reservationid: null,
    menuimage: null,
    isSelected: false,
  }) as LunchOrderItem;
/**
 * A rejected request passed through listFrom gives the kind of list isFailedList recognises; a
 * plain empty array would be taken for a customer without orders.
 */
const failed = <T>() => listFrom<T>(Promise.reject(new Error('500')));

function setup(
  options: {
    /**
     * Left out, the cancellation stays pending until the test calls answer, which lets it look at
     * the state in between.
     */
    cancel?: ServiceResult;
    answer?: 'destructive' | 'cancel';
    history?: () => Promise<LunchOrderItem[]>;
  } = {},
) {
  const seats = [{ displayname: 'T1', capacity: 4, seatnos: '2', customername: 'Ana' }];
  // Assigned only once cancelLunchOrder has been called without a prepared result, so answer may
  // be used only after the request has started.
  let answerCancel!: (result: ServiceResult) => void;
  const lunch = fake(LunchService, {
    getLunchHistoryByCustomer: vi.fn(
      options.history ??
        (async () => [order(1, '2021-05-03T00:00:00Z'), order(2, '2021-05-05T00:00:00Z', 2), order(3, null)]),
    ),
    cancelLunchOrder: vi.fn(() =>
      options.cancel ? Promise.resolve(options.cancel) : new Promise<ServiceResult>((r) => (answerCancel = r)),
    ),
    getReservedTable: vi.fn(async (): Promise<ReservedSeat[]> => seats),
  });
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  const alert = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ role: options.answer ?? 'destructive' })),
  };
  // The typed parameter gives mock.calls a first argument whose header a test can read.
  const alerts = { create: vi.fn(async (_options: { header: string }) => alert) };
  const feedback = fake(FeedbackService, { presentToastRed: vi.fn() });
  TestBed.configureTestingModule({
    providers: [
      { provide: LunchService, useValue: lunch },
      { provide: FeedbackService, useValue: feedback },
      { provide: ResortClock, useValue: new Clock(null, () => Date.parse('2026-12-24T10:00:00Z')) },
    ],
  });
  // The component provides both controllers itself, and its own providers win over those of the
  // testing module, so the fakes have to go in here.
  TestBed.overrideComponent(LunchHistoryComponent, {
    set: {
      template: '',
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
      ],
    },
  });
  const history = TestBed.createComponent(LunchHistoryComponent).componentInstance;
  // answer is wrapped in a function because answerCancel has no value yet at this point; passing
  // the variable itself would hand over undefined.
  return { history, lunch, modals, alerts, feedback, seats, answer: (result: ServiceResult) => answerCancel(result) };
}

describe('LunchHistoryComponent', () => {
  it('lists the latest day first; a confirmed cancellation marks the card with the present time', async () => {
    const { history, lunch, alerts } = setup({ cancel: { status: true, data: [] } });
    await history.ngOnInit();
    // Order 2 is of 5 May, order 1 of 3 May, and order 3 has no day and so comes last.
    expect(history.lunchList().map((o) => o.sc_resbkngid)).toEqual([2, 1, 3]);
    await history.cancel(history.lunchList()[1]);
    expect(alerts.create.mock.calls[0][0].header).toBe(CANCEL_QUESTION);
    expect(lunch.cancelLunchOrder).toHaveBeenCalledWith(1);
    // Only order 1, in the middle, gets the fixed clock's time; its neighbours keep null.
    expect(history.lunchList().map((o) => o.canceldt)).toEqual([null, '2026-12-24T10:00:00.000+00:00', null]);
  });

  it('keeping the order sends nothing', async () => {
    const { history, lunch } = setup({ answer: 'cancel' });
    await history.ngOnInit();
    await history.cancel(history.lunchList()[0]);
    expect(lunch.cancelLunchOrder).not.toHaveBeenCalled();
    // The early return after "keep" still passes through finally, which releases the order.
    expect(history.busy().size).toBe(0);
  });

  it('holds the order while its cancellation runs, so a second tap sends nothing; a refusal shows the red toast and leaves the card', async () => {
    const { history, lunch, feedback, answer } = setup();
    await history.ngOnInit();
    const target = history.lunchList()[0];
    const first = history.cancel(target);
    // One timer turn lets the awaited steps of the question finish, so the request is under way
    // and answerCancel is set.
    await new Promise((r) => setTimeout(r, 0));
    await history.cancel(target);
    expect(history.busy().has(2)).toBe(true);
    expect(lunch.cancelLunchOrder).toHaveBeenCalledTimes(1);
    answer({ status: false, data: null });
    // The first call has to finish before the checks, since its toast and the release of the order
    // come after the reply.
    await first;
    expect(feedback.presentToastRed).toHaveBeenCalledWith(FAILED_TEXT);
    expect(history.lunchList().every((o) => o.canceldt === null)).toBe(true);
    expect(history.busy().size).toBe(0);
  });

  it('a failed read is told, not shown as no orders, and pulling down reads again', async () => {
    // The counter is 0 on the first read, which fails, and 1 on the second, which brings one
    // order.
    let reads = 0;
    const { history, feedback } = setup({
      history: async () => (reads++ ? [order(1, null)] : failed<LunchOrderItem>()),
    });
    expect(history.reading()).toBe('loading');
    await history.ngOnInit();
    // isEmpty needs a loaded list, so a failed read with no orders in hand is not reported as
    // empty.
    expect([history.reading(), history.isEmpty()]).toEqual(['failed', false]);
    expect(feedback.presentToastRed).toHaveBeenCalledWith(FAILED_TEXT);
    const refresher = { complete: vi.fn() };
    await history.refresh(refresher);
    expect([history.reading(), history.lunchList().length, refresher.complete.mock.calls.length]).toEqual([
      'loaded',
      1,
      1,
    ]);
  });

  it("opens the seating with the order's seats; a failed seat read shows the red toast instead", async () => {
    const { history, lunch, modals, seats, feedback } = setup({ cancel: { status: true, data: [] } });
    await history.ngOnInit();
    await history.viewTable(history.lunchList()[0]);
    expect(lunch.getReservedTable).toHaveBeenCalledWith(2);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: LunchSeatingComponent,
        componentProps: { tableDetails: seats, inModal: true },
      }),
    );
    // Only the next seat read fails; the modal count of 1 below therefore still comes from the
    // first viewTable.
    lunch.getReservedTable.mockImplementationOnce(() => failed<ReservedSeat>());
    await history.viewTable(history.lunchList()[0]);
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(feedback.presentToastRed).toHaveBeenCalledWith(FAILED_TEXT);
  });
});
