/*
 * Checks how seat records become tables and boxes: grouped by table name, sorted by name, then
 * laid out by the capacity in the table's first record.
 */
import { getNamedSeat, seatedTables } from './seating-rules';
import { ReservedSeat } from '../lunch.models';

/**
 * Unless given, the name follows the seat number, so seat '5' belongs to 'P5'.
 */
const seat = (displayname: string, capacity: number, seatnos: string, customername = `P${seatnos}`): ReservedSeat => ({
  displayname,
  capacity,
  seatnos,
  customername,
});

describe('lunch seating', () => {
  // Names compare as text: after the T, '1' sorts before '2', which puts T10 ahead of T2.
  it('shows tables T2, T10, T1 as T1, T10, T2', () => {
    expect(
      seatedTables([seat('T2', 2, '1'), seat('T10', 2, '1'), seat('T1', 2, '1')]).map((t) => t.displayname),
    ).toEqual(['T1', 'T10', 'T2']);
  });

  // The capacity alone sets the number of boxes: with 2, the third record gets none; with 0, there
  // are none at all.
  it.each([
    ['capacity 6 with two records', [seat('T1', 6, '1'), seat('T1', 6, '2')], [true, true, false, false, false, false]],
    ['capacity 2 with three records', [seat('T1', 2, '1'), seat('T1', 2, '2'), seat('T1', 2, '3')], [true, true]],
    ['no capacity', [seat('T1', 0, '1')], []],
  ])('%s', (_label, records, occupied) => {
    expect(getNamedSeat(records).map((box) => box.occupied)).toEqual(occupied);
  });

  it('fills the first boxes in the order received, not by seat number: 5 then 3', () => {
    expect(getNamedSeat([seat('T1', 4, '5'), seat('T1', 4, '3')]).map((box) => box.record?.seatnos ?? null)).toEqual([
      '5',
      '3',
      null,
      null,
    ]);
  });

  it('puts four boxes to a row and takes the capacity from the first record of the table', () => {
    // The first record's 6 counts and the second's 9 is ignored, giving rows of 4 and 2.
    const [table] = seatedTables([seat('T1', 6, '1'), seat('T1', 9, '2')]);
    expect(table.rows.map((row) => row.length)).toEqual([4, 2]);
  });

  it('with no records shows no table', () => {
    expect(seatedTables(null)).toEqual([]);
    expect(seatedTables([])).toEqual([]);
  });
});
