import { whenIdle } from '../helpers/when-idle';

/**
 * Makes Tab from the page's last control go on to its first, and Shift+Tab the other way. A Tab at
 * the page's edge comes well after the start, so the code that finds the stops loads once the page
 * is usable; a download that failed is tried again at the next Tab. Returns what undoes it.
 */
export function wrapTabFocusLater(document: Document): () => void {
  let remove: (() => void) | undefined;
  let stopped = false;
  const load = () => {
    // the import stands alone: the build would take a callback chained to it into the import
    const tabWrap = import('./tab-wrap');
    tabWrap.then(({ wrapTabFocus }) => {
      if (!stopped && !remove) remove = wrapTabFocus(document);
    }, () => undefined);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab' && !remove) load();
  };
  const cancel = whenIdle(load);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    stopped = true;
    cancel();
    document.removeEventListener('keydown', onKeyDown);
    remove?.();
  };
}
