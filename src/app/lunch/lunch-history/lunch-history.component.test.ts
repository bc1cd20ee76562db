import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { ServiceResult } from '../../core/service-result';
import { LunchSeatingComponent } from '../lunch-seating/lunch-seating.component';
import { LunchOrderItem } from '../lunch.models';
import { LunchService } from '../lunch.service';
import { LunchHistoryComponent } from './lunch-history.component';

const order = (sc_resbkngid: number, bkdt: string | null, tblstatus = 1) =>
  ({ sc_resbkngid, bkdt, tblstatus, canceldt: null, menuname: 'M', tlcount: 1, reservationid: null, menuimage: null, isSelected: false }) as LunchOrderItem;

function setup(cancelResult: ServiceResult) {
  const seats = [{ displayname: 'T1', capacity: 4, seatnos: '2', customername: 'Ana' }];
  const lunch = {
    getLunchHistoryByCustomer: vi.fn(async () => [order(1, '2021-05-03T00:00:00Z'), order(2, '2021-05-05T00:00:00Z', 2), order(3, null)]),
    cancelLunchOrder: vi.fn(async () => cancelResult),
    getReservedTable: vi.fn(async () => seats),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LunchService, useValue: lunch },
      { provide: ModalController, useValue: modals },
    ],
  });
  TestBed.overrideComponent(LunchHistoryComponent, { set: { template: '', providers: [] } });
  const history = TestBed.createComponent(LunchHistoryComponent).componentInstance;
  return { history, lunch, modals, seats };
}

describe('LunchHistoryComponent', () => {
  it('lists the latest day first and cancels an order on the card with the present time', async () => {
    const { history, lunch } = setup({ status: true, data: [] });
    await history.ngOnInit();
    expect(history.lunchList().map((o) => o.sc_resbkngid)).toEqual([2, 1, 3]);
    await history.cancel(history.lunchList()[1], new Date('2026-12-24T10:00:00Z'));
    expect(lunch.cancelLunchOrder).toHaveBeenCalledWith(1);
    expect(history.lunchList().map((o) => o.canceldt)).toEqual([null, '2026-12-24T10:00:00.000+00:00', null]);
  });

  it('a refused cancellation changes nothing', async () => {
    const { history } = setup({ status: false, data: null });
    await history.ngOnInit();
    await history.cancel(history.lunchList()[0]);
    expect(history.lunchList().every((o) => o.canceldt === null)).toBe(true);
  });

  it("opens the seating with the order's seats", async () => {
    const { history, lunch, modals, seats } = setup({ status: true, data: [] });
    await history.ngOnInit();
    await history.viewTable(history.lunchList()[0]);
    expect(lunch.getReservedTable).toHaveBeenCalledWith(2);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ component: LunchSeatingComponent, componentProps: { tableDetails: seats, inModal: true } }));
  });
});
