// Alert and confirm dialogs: native on a phone, an in-page dialog (components/AppDialog.vue) elsewhere.
import { Capacitor } from '@capacitor/core';
import { shallowReactive } from 'vue';

export interface PageDialog {
  id: number;
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
  /** Index of the button pressed: 0 is the first (the confirming one of a confirm). */
  answer(index: number): void;
}

/** Dialogs waiting in the page, oldest first; AppDialog shows the first. */
export const pageDialogs = shallowReactive<PageDialog[]>([]);
let nextId = 1;

function showInPage(
  kind: PageDialog['kind'],
  message: string,
  title: string,
  buttons: string[],
): Promise<number> {
  return new Promise((resolve) => {
    const dialog: PageDialog = {
      id: nextId++,
      kind,
      title,
      message,
      buttons,
      answer(index) {
        const at = pageDialogs.indexOf(dialog);
        if (at >= 0) pageDialogs.splice(at, 1);
        resolve(index);
      },
    };
    pageDialogs.push(dialog);
  });
}

export async function alert(message: string, title: string, button: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ title, message, buttonTitle: button });
    return;
  }
  await showInPage('alert', message, title, [button]);
}

/** True only when the first button (the confirming one, e.g. "Ja") is pressed. */
export async function confirm(
  message: string,
  title: string,
  buttons: [ok: string, cancel: string],
): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { Dialog } = await import('@capacitor/dialog');
    const { value } = await Dialog.confirm({
      title,
      message,
      okButtonTitle: buttons[0],
      cancelButtonTitle: buttons[1],
    });
    return value;
  }
  return (await showInPage('confirm', message, title, [...buttons])) === 0;
}
