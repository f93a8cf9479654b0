import { BrowserContext } from '@playwright/test';

/** A channel that differs by more than this counts: smoothing of edges stays under it. */
const CHANNEL_TOLERANCE = 32;

/**
 * The share of pixels (0 to 1) that differ between two screenshots of one size, counted by a
 * canvas in a blank page of the context, which has no content policy to keep the pictures out.
 */
export async function differingShare(
  context: BrowserContext,
  first: Buffer,
  second: Buffer,
): Promise<number> {
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ({ pictures, tolerance }) => {
        const images = await Promise.all(
          pictures.map((base64) => {
            const image = new Image();
            image.src = `data:image/png;base64,${base64}`;
            return image.decode().then(() => image);
          }),
        );
        const [width, height] = [images[0].naturalWidth, images[0].naturalHeight];
        if (images[1].naturalWidth !== width || images[1].naturalHeight !== height) return 1;
        const canvas = new OffscreenCanvas(width, height);
        const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
        const [a, b] = images.map((image) => {
          drawing.drawImage(image, 0, 0);
          return drawing.getImageData(0, 0, width, height).data;
        });
        let differing = 0;
        for (let i = 0; i < a.length; i += 4) {
          for (let channel = 0; channel < 3; channel++) {
            if (Math.abs(a[i + channel] - b[i + channel]) > tolerance) {
              differing++;
              break;
            }
          }
        }
        return differing / (width * height);
      },
      {
        pictures: [first.toString('base64'), second.toString('base64')],
        tolerance: CHANNEL_TOLERANCE,
      },
    );
  } finally {
    await page.close();
  }
}
