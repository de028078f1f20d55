/*
 * Measures a loaded picture's box in the page against its natural size and its parent's box, so
 * stretching, overflow or cropping fails the test.
 */
import { expect, type Locator } from '@playwright/test';

/** Waits for a picture to load, then checks it shows whole: its own proportions, within its box. */
export async function expectPictureWhole(picture: Locator) {
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  const shown = await picture.evaluate((image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    const frame = image.parentElement!.getBoundingClientRect();
    return {
      drawn: box.height / box.width,
      own: image.naturalHeight / image.naturalWidth,
      inside: box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5 && box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5,
      fit: getComputedStyle(image).objectFit,
    };
  });
  // Two digits allow a difference below 0.005: 0.754 passes for 0.75, 0.76 does not.
  expect(shown.drawn).toBeCloseTo(shown.own, 2);
  expect(shown.inside).toBe(true);
  // `cover` and `none` are left out because they can crop the image inside a box that measures
  // right.
  expect(['fill', 'contain', 'scale-down']).toContain(shown.fit);
}
