/*
 * Checks the pure list functions behind the apartment screen: grouping, display order, the
 * bookable count and the selection.
 */
import { countBookable, displayOrder, groupApartmentList, selectedInReplyOrder } from './apartment-groups';
import { RoomEntry } from '../reservations.models';

/**
 * Bookable unless extra says otherwise, since extra is spread last.
 */
const room = (apartmentname: string | undefined, roomno: number, extra: Partial<RoomEntry> = {}): RoomEntry => ({
  apartmentname,
  roomno,
  canBook: true,
  ...extra,
});

describe('apartment groups', () => {
  // Room numbers follow the input order, so "B:1,3" shows that B kept its order although A came
  // between.
  it('orders groups by character code and keeps reply order inside a group', () => {
    const rooms = [room('B', 1), room('A', 2), room('B', 3), room('a', 4), room('C', 5), room('B10', 6), room('B2', 7)];
    const groups = groupApartmentList(rooms);
    expect(groups.size).toBe(6);
    expect(displayOrder(groups).map((g) => `${g.name}:${g.list.map((r) => r.roomno).join(',')}`)).toEqual([
      'A:2',
      'B:1,3',
      'B10:6',
      'B2:7',
      'C:5',
      'a:4',
    ]);
  });

  // A missing name becomes the empty string, which sorts before "A"; hence the group of two comes
  // first.
  it('puts rooms without an apartment name in one group, first', () => {
    expect(
      displayOrder(groupApartmentList([room('A', 1), room(undefined, 2), room(undefined, 3)])).map(
        (g) => g.list.length,
      ),
    ).toEqual([2, 1]);
  });

  // Room 1 in B precedes room 3 in A, the reverse of display order.
  it('counts bookable rooms over the whole list and hands over the selection in reply order', () => {
    const rooms = [
      room('B', 1, { isSelected: true }),
      room('A', 2, { canBook: false }),
      room('A', 3, { isSelected: true }),
    ];
    expect(countBookable(rooms)).toBe(2);
    expect(selectedInReplyOrder(rooms).map((r) => r.roomno)).toEqual([1, 3]);
  });
});
