import { TIMING_SHORTCUTS } from './records';

/** Inputs that take no typed text: a key pressed while they hold the focus (after a click) is no character. */
const KEYLESS_INPUTS = ['range', 'radio', 'checkbox', 'button', 'submit', 'reset', 'image', 'color', 'file'];

/** Fields in which a key types a character rather than pressing a button. */
function typesText(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.closest !== 'function') {
    return false;
  }
  const field = element.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
  return !!field && !(field instanceof HTMLInputElement && KEYLESS_INPUTS.includes(field.type));
}

/**
 * The shortcut a key press stands for, by the key's place on the keyboard (`code`): letters and digits of
 * the main row and the number pad's digits. Nothing for other keys, for presses with Ctrl, Alt or Meta (the
 * browser's and the system's shortcuts), and for keys typed into a text field. Shift does not matter.
 */
export function shortcutOf(event: Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'altKey' | 'metaKey' | 'target'>): string | null {
  if (event.ctrlKey || event.altKey || event.metaKey || typesText(event.target)) {
    return null;
  }
  const m = /^(?:Key([A-Z])|Digit(\d)|Numpad(\d))$/.exec(String(event.code ?? ''));
  const key = m ? (m[1] ?? m[2] ?? m[3]).toLowerCase() : null;
  return key && TIMING_SHORTCUTS.includes(key) ? key : null;
}
