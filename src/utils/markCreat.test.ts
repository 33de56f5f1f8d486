/*
 * Checks how a marker picture is laid out and drawn, without network or canvas. The layout cases
 * call `markLayout` directly; the drawing cases put fakes into the two static fields of
 * `MarkCreatUtils` and then await `drawImageMark`. Those fields are shared by all tests here, so
 * the hook after each test puts real functions back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkCreatUtils, markLayout, paintOnCanvas, type MarkLayout } from './markCreat';

const LOGO = 'https://img.example/logo.png';

afterEach(() => {
  MarkCreatUtils.fetchImage = (url) => fetch(url);
  MarkCreatUtils.painter = paintOnCanvas;
});

describe('markLayout', () => {
  it.each([
    [
      'the defaults: an 80 × 80 image at (80, 80) on a 300 × 300 picture, drawn unchanged',
      {},
      { canvasWidth: 300, canvasHeight: 300, imageWidth: 80, imageHeight: 80, x: 80, y: 80, alpha: 1 },
    ],
    [
      'the image size is also the offset; the unused rectangle changes nothing',
      { imgWidth: 40, imgHeight: 30, bgWidth: 120, bgHeight: 90, rectWidth: 5, rectHeight: 5 },
      { canvasWidth: 120, canvasHeight: 90, imageWidth: 40, imageHeight: 30, x: 40, y: 30, alpha: 1 },
    ],
    [
      'bitmap sizes are whole pixels, the offset is not',
      { imgWidth: 80.6, bgWidth: 300.9 },
      { canvasWidth: 300, imageWidth: 80, x: 80.6 },
    ],
    ['a translucent pen draws the image translucent', { penColor: 0x80f44336 }, { alpha: 128 / 255 }],
  ])('%s', (_name, options, expected) => {
    // Only the fields a row names are compared. For the pen 0x80f44336 the top byte is 0x80, or
    // 128, hence the opacity 128 / 255.
    expect(markLayout(options)).toMatchObject(expected);
  });

  // 0.5 is above zero but is cut to 0 whole pixels, so it is refused like 0 itself; NaN fails the
  // finite check.
  it.each([{ imgWidth: 0 }, { bgHeight: -1 }, { bgWidth: Number.NaN }, { imgHeight: 0.5 }])(
    'a size below one pixel is refused: %o',
    (options) => {
      expect(() => markLayout(options)).toThrow(/at least 1 pixel/);
    },
  );
});

describe('drawImageMark', () => {
  it('paints the fetched image with the layout and completes with the picture bytes', async () => {
    const fetchImage = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    // A failed expectation in here throws inside the painter, which rejects the drawing and so
    // fails the test.
    const painter = vi.fn(async (blob: Blob, layout: MarkLayout) => {
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      expect(layout).toMatchObject({ canvasWidth: 300, x: 80 });
      return new Uint8Array([9]);
    });
    MarkCreatUtils.fetchImage = fetchImage;
    MarkCreatUtils.painter = painter;
    await expect(MarkCreatUtils.drawImageMark(LOGO)).resolves.toEqual(new Uint8Array([9]));
    expect(fetchImage).toHaveBeenCalledWith(LOGO);
    expect(painter).toHaveBeenCalledTimes(1);
  });

  // `fetch` resolves for a 404 or a 500 too, so those rows rest on the `ok` check, whose message
  // carries the status; a rejected fetch passes through as it is.
  it.each([
    [
      'the address cannot be reached',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /Failed to fetch/,
    ],
    ['the server answers 404', async () => new Response('missing', { status: 404 }), /404/],
    ['the server answers 500', async () => new Response('', { status: 500 }), /500/],
  ])('%s: completes with an error, never with bytes', async (_name, fetchImage, message) => {
    const painter = vi.fn(async () => new Uint8Array([9]));
    MarkCreatUtils.fetchImage = fetchImage;
    MarkCreatUtils.painter = painter;
    await expect(MarkCreatUtils.drawImageMark(LOGO)).rejects.toThrow(message);
    expect(painter).not.toHaveBeenCalled();
  });

  it('bytes that are no image fail the drawing', async () => {
    // A `Response` made without a status is a 200, so these bytes get past the `ok` check and the
    // error comes from the painter.
    MarkCreatUtils.fetchImage = async () => new Response('<html>');
    MarkCreatUtils.painter = () => Promise.reject(new DOMException('The source image could not be decoded.'));
    await expect(MarkCreatUtils.drawImageMark(LOGO)).rejects.toThrow(/could not be decoded/);
  });
});
