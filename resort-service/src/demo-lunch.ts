import { Db } from './db/database';
import { Property } from './demo-resort';

/** Dishes a guest can name in a diet profile, by id. */
export const DISHES = [
  { id: 301, scdishname: 'Grilled Prawns', code: 'PRW' },
  { id: 302, scdishname: 'Peanut Satay', code: 'PNT' },
  { id: 303, scdishname: 'Cheese Platter', code: 'CHS' },
  { id: 304, scdishname: 'Wheat Pasta', code: 'WHT' },
  { id: 305, scdishname: 'Egg Fried Rice', code: 'EGG' },
  { id: 306, scdishname: 'Tofu Stir-fry', code: 'SOY' },
  { id: 307, scdishname: 'Pork Ribs', code: 'PRK' },
  { id: 308, scdishname: 'Beef Burger', code: 'BEF' },
] as const;

export function seedDishes(db: Db, { hotelmasterid }: Property): void {
  const insert = db.prepare('INSERT INTO dish (id, hotelmasterid, scdishname, code) VALUES (?, ?, ?, ?)');
  for (const dish of DISHES) insert.run(dish.id, hotelmasterid, dish.scdishname, dish.code);
}
