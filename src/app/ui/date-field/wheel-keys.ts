/** How far a key moves a wheel column: down and Page Down to later values, up and Page Up to earlier ones. */
export function wheelStep(key: string): number | null {
  return ({ ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 } as Record<string, number>)[key] ?? null;
}

interface WheelColumn extends HTMLElement {
  value?: unknown;
  setValue(value: unknown): Promise<void>;
}

/**
 * Arrow keys on a date wheel move the way they point. The view layer turns
 * them around on touch devices (as if the finger dragged the wheel); taken
 * before the column sees them, they step through its enabled options instead.
 */
export function keepWheelKeysUpright(datetime: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    const step = wheelStep(event.key);
    const column = event
      .composedPath()
      .find((node): node is WheelColumn => (node as Element).tagName === 'ION-PICKER-COLUMN');
    if (step === null || !column || event.altKey || event.ctrlKey || event.metaKey) return;
    const options = [
      ...column.querySelectorAll<HTMLElement & { value?: unknown; disabled?: boolean }>('ion-picker-column-option'),
    ].filter((o) => !o.disabled);
    if (!options.length) return;
    event.stopPropagation();
    event.preventDefault();
    const at = options.findIndex((o) => o.value === column.value);
    const next = options[Math.min(options.length - 1, Math.max(0, (at < 0 ? 0 : at) + step))];
    if (next.value !== column.value) void column.setValue(next.value);
  };
  datetime.addEventListener('keydown', onKey, { capture: true });
  return () => datetime.removeEventListener('keydown', onKey, { capture: true });
}

/**
 * Tab from the calendar's last button goes round to its first wheel column:
 * the overlay's focus trap only knows the buttons, which stand in the page,
 * and would skip the columns drawn inside the calendar.
 */
export function tabRoundToWheel(datetime: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.shiftKey) return;
    const buttons = datetime.querySelectorAll('[slot="buttons"] ion-button');
    const last = buttons[buttons.length - 1];
    if (!last || !event.composedPath().includes(last)) return;
    const column = datetime.shadowRoot?.querySelector('ion-picker-column');
    const target = column?.shadowRoot?.querySelector<HTMLElement>('[tabindex="0"]');
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
  datetime.addEventListener('keydown', onKey);
  return () => datetime.removeEventListener('keydown', onKey);
}
