// Keeps the keyboard inside an open dialog or menu: focus moves in when it opens, Tab stays within it,
// Escape asks to close it, and focus goes back to what opened it once it is closed.
import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

export interface FocusTrapOptions {
  /** Called on Escape; the owner closes the dialog (which ends the trap). */
  onEscape: () => void;
  /** The trap follows this flag; without it the trap lives as long as the component. */
  active?: Readonly<Ref<boolean>>;
  /**
   * Where focus goes when the element that opened the dialog is gone (a dialog that is a screen of its
   * own: the screen behind is drawn anew after it closes): the first element matching this selector.
   */
  returnTo?: string;
  /** What takes the focus when it opens; by default its first control, or what already has it there. */
  initialFocus?: () => HTMLElement | null;
}

/** Focuses the first element matching the selector as soon as it is on the page (within about a second). */
function focusOnceShown(selector: string, frames = 60): void {
  const element = document.querySelector<HTMLElement>(selector);
  if (element) element.focus();
  else if (frames > 0) requestAnimationFrame(() => focusOnceShown(selector, frames - 1));
}

/** `containers`: the dialog, or the parts that together take the keyboard (a menu and its toggle). */
export function useFocusTrap(
  containers: Ref<HTMLElement | null> | Ref<HTMLElement | null>[],
  options: FocusTrapOptions,
): void {
  let trap: FocusTrap | null = null;

  async function start(): Promise<void> {
    // What had the focus when the dialog opened, before anything in it takes the focus.
    const opener = document.activeElement;
    await nextTick();
    const elements = (Array.isArray(containers) ? containers : [containers])
      .map((c) => c.value)
      .filter((e): e is HTMLElement => e !== null);
    if (elements.length === 0 || trap) return;
    trap = createFocusTrap(elements, {
      fallbackFocus: elements[0],
      initialFocus: options.initialFocus ? () => options.initialFocus?.() ?? elements[0] : undefined,
      escapeDeactivates: () => {
        options.onEscape();
        return false;
      },
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      setReturnFocus: () => {
        if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) return opener;
        if (options.returnTo) focusOnceShown(options.returnTo);
        return false;
      },
      // Hidden parts are removed from the page here, not hidden by style.
      tabbableOptions: { displayCheck: 'none' },
    });
    trap.activate();
  }

  function stop(): void {
    const ending = trap;
    trap = null;
    ending?.deactivate();
  }

  if (options.active) {
    watch(options.active, (on) => (on ? void start() : stop()), { immediate: true, flush: 'post' });
  } else {
    onMounted(() => void start());
  }
  onBeforeUnmount(stop);
}
