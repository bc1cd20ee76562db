import { ReservationCustomer } from '../reservations.models';

/** A guest added on the booking screen: the add-guest values and the ids the service gave. */
export interface AddedGuest {
  customername: string;
  sc_id: number;
  customerid: number;
  [field: string]: unknown;
}

/**
 * The reservation's customers for the check-in: empty entries dropped, the
 * guests added here appended in order (also under `sc_cusid`, the name the
 * reservation's own entries use).
 */
export function checkinCustomers(listed: unknown, added: readonly AddedGuest[]): ReservationCustomer[] {
  const kept = (Array.isArray(listed) ? listed : []).filter(
    (entry): entry is ReservationCustomer => !!entry && typeof entry === 'object' && Object.keys(entry).length > 0,
  );
  return [...kept, ...added.map((guest) => ({ ...guest, sc_cusid: guest.sc_id }))];
}
