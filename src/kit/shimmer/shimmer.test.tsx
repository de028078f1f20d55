// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinearGradient } from '../../core/theme/custom-theme-data';
import { Shimmer, ShimmerController, useShimmer, type ShimmerScope } from './shimmer';
import { shimmerGradientCss } from './shimmer-gradient';
import { ShimmerLoading } from './shimmer-loading';

/**
 * Runs along the horizontal middle line, from the left edge (-1) to the right edge (1). On a box
 * 200 wide the stops 0.1, 0.3 and 0.4 fall at 20, 60 and 80 px. Colours hold alpha in the top
 * byte, which CSS puts last: 0xe6404546 becomes #404546e6.
 */
const band: LinearGradient = {
  colors: [0xff404546, 0xe6404546, 0xff404546],
  stops: [0.1, 0.3, 0.4],
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
};

// jsdom lays nothing out, so each test element gets its box from data-box="left top width height"
function stubLayout() {
  // The attribute is read on every call, so a box set after rendering still counts; an element
  // without one measures zero.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [left, top, width, height] = (this.getAttribute('data-box') ?? '0 0 0 0').split(' ').map(Number);
    return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) };
  });
}

/**
 * Faked animation frames come 16 ms apart. The act wrapper flushes the state update by which
 * Shimmer reports itself sized on its first frame.
 */
function nextFrames(count: number) {
  act(() => {
    vi.advanceTimersByTime(16 * count);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('shimmerGradientCss', () => {
  // The slide is a fraction of the width: 0.5 of 200 moves every stop right by 100 px, so 20, 60,
  // 80 become 120, 160, 180. A slide of -0.5 gives -80, -40, -20, stops that lie wholly left of
  // the box.
  it.each([
    ['at rest', 0, 'linear-gradient(90deg, #404546 20px, #404546e6 60px, #404546 80px)'],
    ['half a width along', 0.5, 'linear-gradient(90deg, #404546 120px, #404546e6 160px, #404546 180px)'],
    ['before the box', -0.5, 'linear-gradient(90deg, #404546 -80px, #404546e6 -40px, #404546 -20px)'],
  ])('lays a left-to-right band over the whole box %s', (_, slide, css) => {
    expect(shimmerGradientCss(band, 200, 50, slide)).toBe(css);
  });

  it('puts the stops of a corner-to-corner gradient on the corners', () => {
    // The diagonal of a 100 by 100 box is 141.42 px, and at 135 degrees the CSS gradient line has
    // that same length, so stops 0, 0.5 and 1 land on 0, 70.71 and 141.42 px.
    const diagonal: LinearGradient = { ...band, stops: [0, 0.5, 1], begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } };
    expect(shimmerGradientCss(diagonal, 100, 100, 0)).toBe(
      'linear-gradient(135deg, #404546 0px, #404546e6 70.71px, #404546 141.42px)',
    );
  });
});

describe('ShimmerController', () => {
  it('sweeps from -0.5 to 1.5 in a second and starts over', () => {
    const controller = new ShimmerController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.start();
    // 1600 ms covers one full sweep and part of a second, so the jump back is included. The first
    // tick sets the start time and gives exactly -0.5. The last tick of the first sweep is at 992
    // ms, giving -0.5 + 2 × 0.992 = 1.484; the next, at 1008 ms, falls to -0.484.
    vi.advanceTimersByTime(16 * 100);
    expect(Math.min(...seen)).toBe(-0.5);
    expect(Math.max(...seen)).toBeLessThan(1.5);
    expect(Math.max(...seen)).toBeGreaterThan(1.4);
    // it jumps back instead of running on past 1.5
    expect(seen.some((value, i) => i > 0 && value < seen[i - 1])).toBe(true);
    controller.stop();
    const ticks = seen.length;
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(ticks);
  });
});

describe('ShimmerLoading', () => {
  it('not loading shows its child plainly and does not redraw on ticks', () => {
    stubLayout();
    render(
      <Shimmer
        linearGradient={band}
        child={<ShimmerLoading isLoading={false} child={<div className="kit-shimmer-shape" data-testid="shape" />} />}
      />,
    );
    nextFrames(10);
    const shape = screen.getByTestId('shape');
    const wrapper = shape.parentElement!;
    expect(wrapper).not.toHaveAttribute('data-loading');
    expect(wrapper.style.getPropertyValue('--shimmer-image')).toBe('');
    expect(shape.style.getPropertyValue('--shimmer-position')).toBe('');
  });

  it('shows nothing in its first frame, before the Shimmer is laid out', () => {
    render(<Shimmer linearGradient={band} child={<ShimmerLoading isLoading child={<p>bars</p>} />} />);
    expect(screen.queryByText('bars')).toBeNull();
    expect(screen.getByTestId('shimmer-empty')).toBeEmptyDOMElement();
    // Without a layout stub the area still measures zero. One frame is enough to reveal the child,
    // since being sized means that the first frame has passed, not that the width is above zero.
    nextFrames(1);
    expect(screen.getByText('bars')).toBeInTheDocument();
  });

  it('two placeholders side by side show one band crossing both', () => {
    stubLayout();
    const { container } = render(
      <Shimmer
        linearGradient={band}
        child={
          <>
            <ShimmerLoading isLoading child={<div className="kit-shimmer-shape" data-box="0 0 100 50" data-testid="left" />} />
            <ShimmerLoading isLoading child={<div className="kit-shimmer-shape" data-box="100 0 100 50" data-testid="right" />} />
          </>
        }
      />,
    );
    // Shimmer creates this element itself, so its box can only be set after rendering. It has to
    // be in place before the next frame, which triggers the first paint.
    container.querySelector('.kit-shimmer')!.setAttribute('data-box', '0 0 200 50');
    nextFrames(1);
    const left = screen.getByTestId('left');
    const right = screen.getByTestId('right');
    const images: string[] = [];
    for (let frame = 0; frame < 3; frame++) {
      // Five frames are 80 ms, or 0.16 of the width in slide, which moves the band 32 px. All
      // frames together stay within one sweep, so no image repeats through a restart.
      nextFrames(5);
      const leftImage = left.parentElement!.style.getPropertyValue('--shimmer-image');
      // the same gradient, spread over the whole area, seen through each placeholder
      expect(right.parentElement!.style.getPropertyValue('--shimmer-image')).toBe(leftImage);
      expect(left.parentElement!.style.getPropertyValue('--shimmer-size')).toBe('200px 50px');
      expect(right.parentElement!.style.getPropertyValue('--shimmer-size')).toBe('200px 50px');
      images.push(leftImage);
    }
    expect(left.style.getPropertyValue('--shimmer-position')).toBe('0px 0px');
    // The background is shifted back by the placeholder's own offset: starting at x = 100 in the
    // area, it shows the shared image from its 100th pixel.
    expect(right.style.getPropertyValue('--shimmer-position')).toBe('-100px 0px');
    // and the band moves
    expect(new Set(images).size).toBe(3);
  });

  it('stops listening when loading ends and the clock stops when the Shimmer goes away', () => {
    stubLayout();
    let scope: ShimmerScope | null = null;
    const Probe = () => {
      // Captured during render so the controller can still be inspected after unmounting.
      scope = useShimmer();
      return null;
    };
    const view = (isLoading: boolean) => (
      <Shimmer
        linearGradient={band}
        child={
          <>
            <Probe />
            <ShimmerLoading isLoading={isLoading} child={<div className="kit-shimmer-shape" data-testid="shape" />} />
          </>
        }
      />
    );
    const { rerender, unmount } = render(view(true));
    nextFrames(3);
    const wrapper = screen.getByTestId('shape').parentElement!;
    expect(wrapper).toHaveAttribute('data-loading');
    rerender(view(false));
    // Ending the loading removes the listener but leaves the last painted value on the element.
    // Clearing it by hand makes the later check meaningful: it would be filled again if ticks
    // still painted.
    wrapper.style.removeProperty('--shimmer-image');
    nextFrames(3);
    expect(wrapper).not.toHaveAttribute('data-loading');
    expect(wrapper.style.getPropertyValue('--shimmer-image')).toBe('');
    // The clock belongs to the Shimmer, not to its placeholders, so it keeps running with none
    // loading and stops only in the cleanup on unmount.
    expect(scope!.state.controller.isRunning).toBe(true);
    unmount();
    expect(scope!.state.controller.isRunning).toBe(false);
  });
});
