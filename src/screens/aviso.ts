import { toastController } from '../platform/overlays';

/** A toast the learner can close, long enough to read; in red when something failed. */
export function avisar(message: string, erro = false): void {
  toastController
    .create({
      message,
      duration: 6000,
      color: erro ? 'danger' : undefined,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    })
    .then((toast) => toast.present());
}
