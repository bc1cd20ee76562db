import { ReservedSeat } from '../lunch.models';

export interface SeatBox {
  record: ReservedSeat | null;
  occupied: boolean;
}

export interface SeatedTable {
  displayname: string;
  /** The seat boxes, four to a row. */
  rows: SeatBox[][];
}

/** The records grouped by table, each group in the order received. */
export function groupSeating(records: readonly ReservedSeat[] | null | undefined): Map<string, ReservedSeat[]> {
  const seating = new Map<string, ReservedSeat[]>();
  for (const record of records ?? []) {
    const group = seating.get(record.displayname);
    if (group) group.push(record);
    else seating.set(record.displayname, [record]);
  }
  return seating;
}

/** One box per seat of the table: the first boxes hold the records in order, the rest are free. */
export function getNamedSeat(records: readonly ReservedSeat[]): SeatBox[] {
  const capacity = Number(records[0]?.capacity);
  if (!Number.isSafeInteger(capacity) || capacity <= 0) return [];
  return Array.from({ length: capacity }, (_, i) => {
    const record = records[i] ?? null;
    return { record, occupied: record !== null };
  });
}

/** Tables in character-code order of their names (T10 before T2), each with its boxes in rows of four. */
export function seatedTables(records: readonly ReservedSeat[] | null | undefined): SeatedTable[] {
  return [...groupSeating(records)]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([displayname, group]) => {
      const boxes = getNamedSeat(group);
      const rows: SeatBox[][] = [];
      for (let i = 0; i < boxes.length; i += 4) rows.push(boxes.slice(i, i + 4));
      return { displayname, rows };
    });
}
