// What a Tab can land on, when nothing takes it out of the order
const TAB_CANDIDATES = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

const SCROLLING = new Set(['auto', 'scroll']);

function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLElement & { disabled?: boolean }).disabled === true || element.closest('fieldset:disabled') !== null;
}

function isScroller(element: HTMLElement, style: CSSStyleDeclaration): boolean {
  const scrollsDown = SCROLLING.has(style.overflowY) && element.scrollHeight > element.clientHeight;
  const scrollsAcross = SCROLLING.has(style.overflowX) && element.scrollWidth > element.clientWidth;
  return scrollsDown || scrollsAcross;
}

/** Of a group of named radio buttons only the ticked one, or the first when none is, takes a Tab. */
function isSkippedRadio(element: HTMLElement, root: ParentNode): boolean {
  if (!(element instanceof HTMLInputElement) || element.type !== 'radio' || element.name === '' || element.checked) return false;
  const group = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter(
    (radio) => radio.name === element.name && radio.form === element.form,
  );
  return group.some((radio) => radio.checked) || group[0] !== element;
}

/**
 * The elements a Tab moves through in `root`, in document order: controls, elements given a
 * place with a tabindex, and scrolling boxes with nothing to focus inside (which the browsers that
 * let the keyboard scroll them put in the order); inert, hidden and disabled ones left out.
 */
export function tabStops(root: ParentNode & Node): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (element: Element) => {
    if (!(element instanceof HTMLElement)) {
      for (const child of element.children) visit(child);
      return;
    }
    const style = getComputedStyle(element);
    if (element.hasAttribute('inert') || style.display === 'none') return;
    const before = stops.length;
    const hidden = style.visibility === 'hidden' || style.visibility === 'collapse';
    const candidate = !hidden && element.matches(TAB_CANDIDATES) && element.tabIndex >= 0 && !isDisabled(element) && !isSkippedRadio(element, root);
    if (candidate) stops.push(element);
    for (const child of element.children) visit(child);
    const holdsStops = stops.length > before + (candidate ? 1 : 0);
    if (!candidate && !hidden && !holdsStops && isScroller(element, style)) stops.push(element);
  };
  for (const child of root instanceof Element ? [root] : [...root.childNodes].filter((node) => node instanceof Element)) visit(child);
  return stops;
}

/** Focuses the first of `stops` that takes focus. */
function focusFirstOf(stops: readonly HTMLElement[]): boolean {
  for (const stop of stops) {
    stop.focus();
    if (stop.ownerDocument.activeElement === stop) return true;
  }
  return false;
}

/**
 * Tab on the last stop of what can be reached (the sheet on top, or the page with its menu) goes
 * on to the first, and Shift+Tab on the first to the last, so that focus never leaves for the
 * document itself between the end of one round and the start of the next.
 */
export function wrapTabFocus(document: Document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    const stops = tabStops(document.body);
    if (stops.length === 0) return;
    const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
    if (active !== edge) return;
    const around = event.shiftKey ? [...stops].reverse() : stops;
    if (focusFirstOf(around)) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
