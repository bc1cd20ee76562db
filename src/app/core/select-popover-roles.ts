/**
 * Ionic's select popover reaches assistive technology without a dialog role
 * or name, and with its radio group inside an element that claims to be a
 * list of list items. Each such popover is mended as it opens: it becomes a
 * dialog named after the select that opened it, and the wrapper list steps aside.
 */
export function mendSelectPopovers(doc: Document): void {
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement)) return;
    const list = popover.querySelector('ion-select-popover > ion-list');
    if (!list) return;
    list.setAttribute('role', 'presentation');
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    if (!popover.hasAttribute('aria-label')) {
      const select = doc.querySelector<HTMLIonSelectElement>('ion-select.select-expanded');
      popover.setAttribute('aria-label', selectName(select));
    }
  });
}

function selectName(select: HTMLIonSelectElement | null): string {
  const label =
    select?.label ?? select?.getAttribute('aria-label') ?? select?.querySelector('[slot="label"]')?.textContent;
  return label?.trim() || 'Choose an option';
}
