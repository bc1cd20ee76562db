import { homeTileTarget } from './home-tiles';

describe('home tiles', () => {
  it.each([
    ['appartment', '/appartment', undefined],
    ['facility', '/booking', { bookingType: 'facility' }],
    ['lunch', 'lunch', undefined],
    ['watersports', '/booking', { bookingType: 'wg' }],
  ])('%s opens %s with %j', (key, route, state) => {
    expect(homeTileTarget(key)).toMatchObject({ route, state });
  });

  it('a key that is not a tile does nothing', () => {
    expect(homeTileTarget('spa')).toBeUndefined();
  });
});
