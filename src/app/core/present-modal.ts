import type { ModalController } from '@ionic/angular/modal-controller';
import { afterNextPaint } from './after-paint';

type ModalOptions = Parameters<ModalController['create']>[0];

const opening = new WeakSet<ModalController>();

/**
 * Opens a modal once the tap that asked for it has painted, so the tap answers at once and the modal builds in
 * the frames after. A second ask through the same controller while one is still opening is dropped.
 */
export async function presentModal(
  modals: ModalController,
  options: ModalOptions,
): Promise<HTMLIonModalElement | undefined> {
  if (opening.has(modals)) return undefined;
  opening.add(modals);
  try {
    await afterNextPaint();
    const modal = await modals.create(options);
    await modal.present();
    return modal;
  } finally {
    opening.delete(modals);
  }
}
