import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { Svg } from './svg';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const rocket = '/packages/zelkora_utils_module/lib/core/assets/images/rocket.svg';

/** Renders the picture on white and answers the RGB of every pixel that is not plain white. */
async function drawnPixels(color?: string): Promise<[number, number, number][]> {
  const box = document.createElement('div');
  box.style.cssText = 'display:inline-block;background:#FFFFFF;padding:0;';
  document.body.appendChild(box);
  const root = createRoot(box);
  await act(async () => root.render(<Svg path={rocket} color={color} width={96} height={96} />));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const base64 = await page.screenshot({ element: box, save: false });
  act(() => root.unmount());
  box.remove();
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  const pixels: [number, number, number][] = [];
  for (let i = 0; i < data.length; i += 4) {
    const pixel: [number, number, number] = [data[i]!, data[i + 1]!, data[i + 2]!];
    if (pixel.some((v) => v < 250)) pixels.push(pixel);
  }
  return pixels;
}

// A blue silhouette on white: every pixel is white mixed with pure blue, so red equals green and blue stays full.
const isBlueOnWhite = ([r, g, b]: [number, number, number]) => Math.abs(r - g) <= 2 && b >= 250;

describe('Svg in Chromium', () => {
  test('with a colour draws a single-colour silhouette; without one keeps its own colours', async () => {
    const tinted = await drawnPixels('#0000FF');
    expect(tinted.length).toBeGreaterThan(500);
    expect(tinted.filter((p) => !isBlueOnWhite(p))).toEqual([]);
    const own = await drawnPixels();
    expect(own.length).toBeGreaterThan(500);
    expect(own.filter((p) => !isBlueOnWhite(p)).length).toBeGreaterThan(100);
    // The silhouette has the picture's outline, not the box's: it covers about as many pixels as the picture.
    expect(Math.abs(tinted.length - own.length) / own.length).toBeLessThan(0.1);
  });
});
