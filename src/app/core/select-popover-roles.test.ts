/*
 * Builds popover markup by hand and fires Ionic's opening event on it, then reads the roles and
 * name the listener set. The listener sits on the document, so the event must bubble up from the
 * popover.
 */
import { mendSelectPopovers } from './select-popover-roles';

/** A popover holding a select's options, as Ionic builds it, opened from a labelled select. */
function openPopover(label: string | null): HTMLElement {
  document.body.innerHTML = `
    <ion-select class="select-expanded"></ion-select>
    <ion-popover aria-modal="true"><ion-select-popover><ion-list role="list"><ion-radio-group></ion-radio-group></ion-list></ion-select-popover></ion-popover>`;
  const select = document.querySelector('ion-select') as HTMLElement & { label?: string };
  // Set as a property, which is looked up before any attribute; without it the name falls back to
  // the default text.
  if (label) select.label = label;
  const popover = document.querySelector<HTMLElement>('ion-popover')!;
  popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
  return popover;
}

describe('select popovers for assistive technology', () => {
  // Once is enough: replacing the body's content between tests leaves the document's listener in
  // place.
  beforeAll(() => mendSelectPopovers(document));

  it.each([
    ['Gender', 'Gender'],
    [null, 'Choose an option'],
  ])('a select labelled %s opens a dialog named %s whose options are not a list', (label, name) => {
    const popover = openPopover(label);
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe(name);
    expect(popover.querySelector('ion-list')!.getAttribute('role')).toBe('presentation');
  });

  // With no select popover inside, the listener returns before it touches any attribute.
  it('leaves other popovers alone', () => {
    document.body.innerHTML = '<ion-popover aria-modal="true"><div>menu</div></ion-popover>';
    const popover = document.querySelector<HTMLElement>('ion-popover')!;
    popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(popover.hasAttribute('role')).toBe(false);
  });
});
