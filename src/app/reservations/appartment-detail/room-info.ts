/** What every apartment offers, shown on the room detail screen; the same for every room. */
export interface Amenity {
  /**
   * Label shown to the guest exactly as written.
   */
  amenity: string;
  /** File name under assets/imgs/. */
  icon: string;
}

export interface HouseRule {
  rule: string;
}

export interface CancelationPolicy {
  policy: string;
}

/**
 * Array order is display order, and the page test checks the count of fifteen and the labels at
 * indexes 0, 8 and 13, so inserting or moving an entry means changing that test.
 */
export const AMENITY_LIST: readonly Amenity[] = [
  { amenity: 'Self Checkin', icon: 'login.png' },
  { amenity: 'Dish Washer', icon: 'dishwasher.png' },
  { amenity: 'Fabric Washer', icon: 'washer.png' },
  { amenity: 'Fabric Dryer', icon: 'dryer.png' },
  { amenity: 'Wi Fi', icon: 'wifi.png' },
  { amenity: 'Air Conditioner', icon: 'ac.png' },
  { amenity: 'Fridge', icon: 'fridge.png' },
  { amenity: 'Stove', icon: 'stove.png' },
  { amenity: 'Micorwave Oven', icon: 'microwave.png' },
  { amenity: 'Oven', icon: 'oven.png' },
  { amenity: 'Toaster', icon: 'toaster.png' },
  { amenity: 'Television', icon: 'television.png' },
  { amenity: 'Kettle', icon: 'kettle.png' },
  { amenity: 'fabric Steamer', icon: 'iron.png' },
  { amenity: 'Blender', icon: 'blender.png' },
];

/**
 * Display text only; the times in it drive no logic. The numbers on screen come from the position,
 * so entries carry none themselves, and reordering them renumbers the list.
 */
export const HOUSE_RULES: readonly HouseRule[] = [
  { rule: 'Check -in: 4: 00pm EST' },
  { rule: 'Check - out: 11.00am EST' },
  { rule: 'No parties.' },
  { rule: 'No pets without the preapproval and consent of the Facilities Manager.' },
  { rule: 'No smoking inside any of the buildings on the property.' },
  { rule: 'All appliances and household items are to remain in the apartment.' },
  {
    rule: 'After managements assessment of inventory, a fee maybe issued to the responsible Resident / Guest to replace the item. ',
  },
  { rule: 'Turn off lights when not present in the apartment.' },
];

/**
 * Kept as a list although it has one entry, so it appears as numbered lines like the rules, here
 * just "1.".
 */
export const CANCELATION_POLICY: readonly CancelationPolicy[] = [{ policy: '24 hours prior to check-in date' }];
