/*
 * Checks how a photo's saved address is built, how a start index is clamped, and how a photo
 * travels from the image host into the gallery. The first two are pure tables. The save cases go
 * through one helper that puts a fake gallery and a fake fetch in place, so it must run before the
 * save; the after-each hook takes both away again, so no fake reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery, setGallery } from '../platform/gallery';
import { savedPhotoAddress, savePhoto, startIndex } from './photoView';

/**
 * Spelled out here instead of imported, so a change to the query the page appends makes these
 * cases fail.
 */
const WATERMARK =
  '?watermark/2/text/5qCW56a-5Lit5Y-k/fill/IzNEM0QzRA/fontsize/50/dissolve/50/gravity/northeast/dx/20/dy/20/batch/1/degree/45';

describe('the saved photo address', () => {
  it.each([
    [
      'drops the processing query',
      'https://img.example/p/a.jpg?imageMogr2/thumbnail/600x',
      'https://img.example/p/a.jpg',
    ],
    ['keeps an address without one', 'https://img.example/p/b.jpg', 'https://img.example/p/b.jpg'],
    [
      'keeps a path that merely looks alike',
      'https://img.example/imageMogr2/c.jpg',
      'https://img.example/imageMogr2/c.jpg',
    ],
  ])('%s', (_case, url, original) => {
    expect(savedPhotoAddress(url)).toBe(original + WATERMARK);
  });
});

describe('the start index', () => {
  // Indexes are clamped to 0 up to length - 1: 99 of 3 gives min(99, 2) = 2. With no photos the
  // result is 0, not -1.
  it.each([
    [2, 5, 2],
    [0, 1, 0],
    [-1, 5, 0],
    [5, 5, 4],
    [99, 3, 2],
    [3, 0, 0],
  ])('index %i of %i photos shows photo %i', (index, length, shown) => {
    expect(startIndex(index, length)).toBe(shown);
  });
});

describe('saving a photo', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setGallery(undefined);
  });

  function galleryWith(reply: Response): { gallery: FakeGallery; fetched: [unknown, unknown][] } {
    const gallery = new FakeGallery();
    setGallery(gallery);
    const fetched: [unknown, unknown][] = [];
    vi.stubGlobal('fetch', (input: unknown, init: unknown) => {
      fetched.push([input, init]);
      // A response body can be read only once and one case saves twice, so each fetch gets its own
      // clone.
      return Promise.resolve(reply.clone());
    });
    return { gallery, fetched };
  }

  it('fetches the watermarked photo once, without options, and saves it at quality 60 under its own name', async () => {
    const { gallery, fetched } = galleryWith(new Response(new Uint8Array([1, 2, 3])));
    await savePhoto('https://img.example/p/a.jpg?imageMogr2/w/100');
    await savePhoto('https://img.example/p/a.jpg');
    // Both inputs end at the same address, because the processing query is cut before the
    // watermark is added.
    expect(fetched).toEqual([
      ['https://img.example/p/a.jpg' + WATERMARK, undefined],
      ['https://img.example/p/a.jpg' + WATERMARK, undefined],
    ]);
    expect(gallery.saved.map((p) => [p.quality, p.size])).toEqual([
      [60, 3],
      [60, 3],
    ]);
    const names = gallery.saved.map((p) => p.name);
    expect(names.every((n) => /^quorvant_\d+$/.test(n))).toBe(true);
    expect(new Set(names).size).toBe(2);
  });

  // The three cases stop at different steps: the 404 after the fetch, the refusal in the gallery,
  // and the null address before any request.
  it.each([
    ['the host refuses the photo', new Response('', { status: 404 }), 'https://img.example/p/a.jpg', false],
    ['the gallery refuses it', new Response(new Uint8Array([1])), 'https://img.example/p/a.jpg', true],
    ['the address is missing', new Response(new Uint8Array([1])), null, false],
  ])('fails when %s', async (_case, reply, url, refuse) => {
    const { gallery } = galleryWith(reply);
    if (refuse) gallery.failAll = new Error('access refused');
    await expect(savePhoto(url)).rejects.toThrow();
    expect(gallery.saved).toEqual([]);
  });
});
