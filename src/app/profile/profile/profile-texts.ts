/**
 * Toast texts for failed loads, failed saves and each successful save.
 */
export const SAVE_FAILED = 'Error Try again later';
export const LOAD_FAILED = 'Error Try again later';
export const PROFILE_SAVED = 'Profile updated';
export const WATER_SAVED = 'Water profile saved';
export const DIET_SAVED = 'Diet profile saved';
