import { RoomEntry } from '../reservations.models';

export interface ApartmentGroup {
  name: string;
  list: RoomEntry[];
}

/** Rooms grouped by apartment name, each group's rooms in reply order. */
export function groupApartmentList(rooms: readonly RoomEntry[]): Map<string, ApartmentGroup> {
  const groups = new Map<string, ApartmentGroup>();
  for (const room of rooms) {
    const name = room.apartmentname ?? '';
    const group = groups.get(name);
    if (group) group.list.push(room);
    else groups.set(name, { name, list: [room] });
  }
  return groups;
}

/** Groups by apartment name compared by character code ("B10" before "B2", "Z" before "a"); unnamed first. */
export function displayOrder(groups: Map<string, ApartmentGroup>): ApartmentGroup[] {
  return [...groups.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export function countBookable(rooms: readonly RoomEntry[]): number {
  return rooms.filter((room) => room.canBook === true).length;
}

/** The rooms whose select button is on, in reply order. */
export function selectedInReplyOrder(rooms: readonly RoomEntry[]): RoomEntry[] {
  return rooms.filter((room) => room.isSelected === true);
}
