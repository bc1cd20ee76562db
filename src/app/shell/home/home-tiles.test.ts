/*
 * Pins the route and navigation state behind each tile key, and that an unknown key such as 'spa'
 * finds no tile.
 */
import { homeTileTarget } from './home-tiles';

describe('home tiles', () => {
  it.each([
    ['appartment', '/appartment', undefined],
    ['facility', '/booking', { bookingType: 'facility' }],
    ['lunch', 'lunch', undefined],
    ['watersports', '/booking', { bookingType: 'wg' }],
  ])('%s opens %s with %j', (key, route, state) => {
    // Optional chaining below turns a missing tile into a failed comparison, not a thrown error.
    const tile = homeTileTarget(key);
    expect([tile?.route, tile?.state]).toEqual([route, state]);
  });

  it('a key that is not a tile does nothing', () => {
    expect(homeTileTarget('spa')).toBeUndefined();
  });
});
