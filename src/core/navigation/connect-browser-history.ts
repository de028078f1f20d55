import type { StackNavigator } from './stack-navigator';

// Entries hold only this counter: route arguments (passwords among them) never reach history.
const DEPTH_KEY = 'plimoraNavDepth';

interface UserActivationView {
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * Keeps one history entry per route above the first, so the browser's Back pops the top route
 * and leaves the app only once a single route is left. Returns the disconnect function.
 */
export function connectBrowserHistory(navigator: StackNavigator, win: Window = window): () => void {
  const history = win.history;
  let depth = 0;
  // the counter our own history.go() is heading for; its popstate is not the user's
  let travellingTo: number | null = null;

  history.replaceState(depthState(0), '');

  const wanted = () => navigator.routes.length - 1;

  // Chromium lets Back skip entries added before the user touched the page; the first entry
  // skipped would be the app itself, so entries wait for the first interaction.
  const mayAddEntries = () => {
    const activation = (win.navigator as UserActivationView).userActivation;
    return !activation || activation.hasBeenActive;
  };

  const sync = () => {
    if (travellingTo !== null) return;
    const target = wanted();
    if (target > depth) {
      if (!mayAddEntries()) return;
      while (depth < target) history.pushState(depthState(++depth), '');
    } else if (target < depth) {
      travellingTo = target;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = readDepth(event.state);
    if (travellingTo !== null) {
      const ours = reached === travellingTo;
      travellingTo = null;
      if (ours) {
        depth = reached;
        sync();
        return;
      }
    }
    // an entry of someone else's (a fragment link): nothing to pop
    if (reached === null) return;
    depth = reached;
    const excess = wanted() - reached;
    // Back (possibly over skipped entries): pop that many routes, a sheet first
    for (let i = 0; i < excess; i++) navigator.pop();
    // Forward onto entries left over from routes already gone: step back to the top route
    if (excess < 0) sync();
  };

  navigator.addListener(sync);
  win.addEventListener('popstate', onPopState);
  const activationEvents = ['pointerdown', 'pointerup', 'keydown', 'click'] as const;
  for (const type of activationEvents) win.addEventListener(type, sync, true);
  sync();

  return () => {
    navigator.removeListener(sync);
    win.removeEventListener('popstate', onPopState);
    for (const type of activationEvents) win.removeEventListener(type, sync, true);
  };
}

function depthState(depth: number): Record<string, number> {
  return { [DEPTH_KEY]: depth };
}

function readDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return Number.isInteger(depth) && (depth as number) >= 0 ? (depth as number) : null;
}
