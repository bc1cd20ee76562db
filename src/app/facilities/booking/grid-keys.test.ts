import { gridMove } from './grid-keys';

describe('grid keys', () => {
  const at = { row: 3, col: 1 };
  it.each([
    ['ArrowDown', false, { row: 4, col: 1 }],
    ['ArrowUp', false, { row: 2, col: 1 }],
    ['ArrowRight', false, { row: 3, col: 2 }],
    ['ArrowLeft', false, { row: 3, col: 0 }],
    ['Home', false, { row: 3, col: 0 }],
    ['End', false, { row: 3, col: 2 }],
    ['Home', true, { row: 0, col: 0 }],
    ['End', true, { row: 16, col: 2 }],
    ['PageDown', false, { row: 8, col: 1 }],
    ['Tab', false, null],
  ])('%s (ctrl %s) moves to %j', (key, ctrlKey, to) => {
    expect(gridMove({ key, ctrlKey }, at, 17, 3)).toEqual(to);
  });

  it('stops at the edges', () => {
    expect(gridMove({ key: 'ArrowUp', ctrlKey: false }, { row: 0, col: 0 }, 17, 3)).toEqual({ row: 0, col: 0 });
    expect(gridMove({ key: 'ArrowRight', ctrlKey: false }, { row: 0, col: 2 }, 17, 3)).toEqual({ row: 0, col: 2 });
  });
});
