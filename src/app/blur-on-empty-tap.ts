// Anything that takes a tap of its own; a tap on one of these keeps the focus where it is.
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  'summary',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="slider"]',
].join(',');

/** A tap that no control takes removes the keyboard focus (which closes the on-screen keyboard). */
export function blurOnEmptyTap(event: { readonly target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = (target instanceof Node ? target.ownerDocument : document)?.activeElement;
  if (focused instanceof HTMLElement && focused !== focused.ownerDocument.body) focused.blur();
}
