import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Presents a screen as a modal overlay, its code fetched side by side with the modal code.
 * `label` is the dialog's name for screen readers.
 */
export async function presentModal(
  modals: Promise<ModalController>,
  screen: () => Promise<Type<unknown>>,
  componentProps: Record<string, unknown>,
  label: string,
): Promise<HTMLIonModalElement> {
  const [controller, component] = await Promise.all([modals, screen()]);
  const modal = await controller.create({
    component,
    componentProps,
    htmlAttributes: { 'aria-label': label },
  });
  await modal.present();
  return modal;
}
