/*
 * Checks the key handling of a date wheel on plain elements that carry the Ionic tag names. The
 * helper under test listens on the outer calendar element in the capture phase, so it acts before
 * the listener on the column, which here only records what still reaches it.
 */
import { vi } from 'vitest';
import { keepWheelKeysUpright } from './wheel-keys';

/** A wheel column of days 1–4 with day 3 disabled, the column's own key handler turning the keys around. */
function wheel(value: number) {
  const datetime = document.body.appendChild(document.createElement('ion-datetime'));
  const column = datetime.appendChild(document.createElement('ion-picker-column')) as HTMLElement & {
    value: unknown;
    setValue: (v: unknown) => Promise<void>;
  };
  column.value = value;
  // The value is written before the returned promise settles, so a test can read it straight after
  // the key press.
  column.setValue = vi.fn(async (v: unknown) => void (column.value = v));
  for (const day of [1, 2, 3, 4]) {
    const option = column.appendChild(document.createElement('ion-picker-column-option')) as HTMLElement & {
      value: number;
      disabled: boolean;
    };
    option.value = day;
    option.disabled = day === 3;
  }
  const turnedAround = vi.fn();
  column.addEventListener('keydown', turnedAround);
  const stop = keepWheelKeysUpright(datetime);
  const press = (key: string) =>
    column.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true }));
  return { column, turnedAround, press, stop, datetime };
}

describe('arrow keys on a date wheel', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The enabled days are 1, 2 and 4, and steps count positions among them. Page Up from day 4 goes
  // from position 2 to -3, held at 0, which is day 1; Page Down from day 1 is held at the last
  // position, day 4.
  it.each([
    ['ArrowDown', 2, 4],
    ['ArrowUp', 4, 2],
    ['ArrowDown', 4, 4],
    ['PageUp', 4, 1],
    ['PageDown', 1, 4],
  ])('%s from day %i goes to day %i, skipping a disabled day, and the column never sees the key', (key, from, to) => {
    const { column, turnedAround, press } = wheel(from);
    press(key);
    expect(column.value).toBe(to);
    expect(turnedAround).not.toHaveBeenCalled();
  });

  it('leaves other keys, and every key once released, to the column', () => {
    const { column, turnedAround, press, stop } = wheel(2);
    // Home has no step, so the event is passed on untouched.
    press('Home');
    expect(turnedAround).toHaveBeenCalledTimes(1);
    stop();
    press('ArrowDown');
    expect(turnedAround).toHaveBeenCalledTimes(2);
    expect(column.value).toBe(2);
  });
});
