import { act, fireEvent, screen } from '@testing-library/react';

/**
 * Waits a frame and a task: by then the effects of a render made outside `act` (after an answer
 * came in, say) have run, whether the renderer runs them in a task of its own or after a frame.
 */
const afterNextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * The framed page titled `title` as jsdom leaves it: jsdom loads no page, so the frame keeps its
 * address over an empty document of the app's origin, standing in for a page whose navigations
 * the app can see.
 */
export function frameControls(title: string) {
  const frame = () => screen.getByTitle<HTMLIFrameElement>(title);
  const framed = () => {
    const document = frame().contentDocument!;
    if (!document.body) document.append(document.createElement('html').appendChild(document.createElement('body')).parentNode!);
    return document;
  };
  /** The frame reports its page loaded, once the frame's listeners are in place. */
  const loaded = async () => {
    await afterNextFrame();
    act(() => void fireEvent.load(frame()));
  };
  /** A link in the framed page, followed by a tap; false when the app stopped it. */
  const follow = (href: string) => {
    const link = framed().createElement('a');
    link.href = href;
    link.textContent = 'link';
    framed().body.append(link);
    let followed = true;
    act(() => {
      followed = link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    return followed;
  };
  return { frame, framed, loaded, follow };
}
