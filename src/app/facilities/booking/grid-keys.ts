/** A cell of the grid by its row and column. */
export interface GridPlace {
  row: number;
  col: number;
}

/** Where a key moves focus in a grid of `rows` by `cols` (the ARIA grid pattern), or null for a key that does not move it. */
export function gridMove(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey'>,
  at: GridPlace,
  rows: number,
  cols: number,
): GridPlace | null {
  if (rows < 1 || cols < 1) return null;
  let { row, col } = at;
  switch (event.key) {
    case 'ArrowUp':
      row--;
      break;
    case 'ArrowDown':
      row++;
      break;
    case 'ArrowLeft':
      col--;
      break;
    case 'ArrowRight':
      col++;
      break;
    case 'Home':
      if (event.ctrlKey) row = 0;
      col = 0;
      break;
    case 'End':
      if (event.ctrlKey) row = rows - 1;
      col = cols - 1;
      break;
    case 'PageUp':
      row -= 5;
      break;
    case 'PageDown':
      row += 5;
      break;
    default:
      return null;
  }
  return { row: Math.min(rows - 1, Math.max(0, row)), col: Math.min(cols - 1, Math.max(0, col)) };
}
