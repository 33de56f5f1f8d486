import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraDirection, MediaType, type MediaResult } from '@capacitor/camera';
import { LocalPhotos, fileNameOf } from '../utils/localPhotos';
import { BrowserPhotoSource, CapacitorPhotoSource, browserEntryOf } from './photoSource';

describe('BrowserPhotoSource', () => {
  let opened: HTMLInputElement[];
  /** What the next file chooser answers: files, or 'cancel'. */
  let answer: File[] | 'cancel';

  beforeEach(() => {
    opened = [];
    answer = 'cancel';
    // The address is built from the file's own date and name, so expected entries can be written
    // out: a.jpg dated 1700000000000 gives blob:test/1700000000000-a.jpg.
    URL.createObjectURL = vi.fn(
      (file: Blob) => `blob:test/${(file as File).lastModified}-${(file as File).name}`,
    );
    // The answer is dispatched inside the click itself, so it is heard only because the source
    // attaches its listeners before clicking. A plain function is needed here, as an arrow
    // function would not receive the input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // A real input accepts only a FileList, so an own property on this one element shadows the
      // prototype's accessor with a plain array.
      Object.defineProperty(this, 'files', { value: answer, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
    LocalPhotos.clear();
  });
  afterEach(() => vi.restoreAllMocks());

  const photo = (name: string, type = 'image/jpeg', lastModified = 1700000000000) =>
    new File(['pixels'], name, { type, lastModified });

  it('takes the first images up to the count, skipping other files, each entry ending in its name', async () => {
    const a = photo('a.jpg');
    // The empty type leaves only the .heic extension to mark this file as an image.
    const b = photo('b.heic', '');
    // Filtering comes before the cut: four files leave three images, and a count of 2 then drops
    // c.png. Cutting first would leave a.jpg alone.
    answer = [a, new File(['x'], 'notes.txt', { type: 'text/plain' }), b, photo('c.png', 'image/png')];
    const entries = await new BrowserPhotoSource().pickImages(2);
    expect(entries).toEqual([
      'blob:test/1700000000000-a.jpg#/a.jpg',
      'blob:test/1700000000000-b.heic#/b.heic',
    ]);
    expect(entries.map(fileNameOf)).toEqual(['a.jpg', 'b.heic']);
    expect(entries.map((e) => LocalPhotos.srcOf(e))).toEqual(entries);
    expect(opened[0]?.multiple).toBe(true);
    expect(opened[0]?.accept).toBe('image/*');
    // The input is gone once the choice is made.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives the same file picked twice the same entry, and another file another', () => {
    // Remembered entries outlive a test, since clearing LocalPhotos does not touch them. The
    // single createObjectURL call expected below therefore needs a name, size and date no earlier
    // test has used.
    const first = browserEntryOf(photo('IMG_1.PNG', 'image/png', 5));
    expect(browserEntryOf(photo('IMG_1.PNG', 'image/png', 5))).toBe(first);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    expect(browserEntryOf(photo('IMG_1.PNG', 'image/png', 6))).not.toBe(first);
  });

  it.each([
    ['the gallery', (s: BrowserPhotoSource) => s.pickImages(3), []],
    ['the camera', (s: BrowserPhotoSource) => s.takePhoto(), null],
  ])('a closed chooser gives nothing from %s', async (_, open, nothing) => {
    expect(await open(new BrowserPhotoSource())).toEqual(nothing);
  });

  it('asks the browser for the rear camera, one picture', async () => {
    const a = photo('camera.jpg');
    answer = [a];
    // takePhoto runs first and stores the entry; browserEntryOf then finds the same name, size and
    // date and returns that string.
    expect(await new BrowserPhotoSource().takePhoto()).toBe(browserEntryOf(a));
    expect(opened[0]?.getAttribute('capture')).toBe('environment');
    expect(opened[0]?.multiple).toBe(false);
  });
});

describe('CapacitorPhotoSource', () => {
  const result = (uri: string, webPath: string, type = MediaType.Photo): MediaResult => ({
    type,
    uri,
    webPath,
    saved: false,
  });

  function plugin(overrides: Partial<ConstructorParameters<typeof CapacitorPhotoSource>[0]> = {}) {
    // Overrides are spread last, so a test can replace either call and keep the other's default
    // answer.
    return {
      takePhoto: vi.fn(() =>
        Promise.resolve(
          result(
            'file:///data/cache/IMG%201.jpg',
            'http://localhost/_capacitor_file_/data/cache/IMG%201.jpg',
          ),
        ),
      ),
      chooseFromGallery: vi.fn(() =>
        Promise.resolve({
          results: [
            result('file:///sdcard/a.jpg', 'http://localhost/_capacitor_file_/sdcard/a.jpg'),
            result('file:///sdcard/v.mp4', 'http://localhost/_capacitor_file_/sdcard/v.mp4', MediaType.Video),
            result('content://media/external/images/media/7', 'http://localhost/_capacitor_content_/media/7'),
          ],
        }),
      ),
      ...overrides,
    };
  }

  beforeEach(() => LocalPhotos.clear());

  it('takes a full-quality picture with the rear camera and gives its absolute path', async () => {
    const camera = plugin();
    const entry = await new CapacitorPhotoSource(camera).takePhoto();
    expect(camera.takePhoto).toHaveBeenCalledWith({ quality: 100, cameraDirection: CameraDirection.Rear });
    // The entry is decoded, %20 becoming a space, while the source address below stays encoded as
    // the plugin gave it.
    expect(entry).toBe('/data/cache/IMG 1.jpg');
    expect(LocalPhotos.srcOf(entry ?? '')).toBe('http://localhost/_capacitor_file_/data/cache/IMG%201.jpg');
  });

  it('asks the gallery for images only, up to the count, and keeps only images', async () => {
    const camera = plugin();
    const entries = await new CapacitorPhotoSource(camera).pickImages(4);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 4, quality: 100 }),
    );
    expect(entries).toEqual(['/sdcard/a.jpg', 'content://media/external/images/media/7']);
  });

  it.each([
    ['the camera', 'OS-PLUG-CAMR-0006', (s: CapacitorPhotoSource) => s.takePhoto(), null],
    ['the gallery', 'OS-PLUG-CAMR-0020', (s: CapacitorPhotoSource) => s.pickImages(2), []],
  ])('a cancel of %s gives nothing; other errors are passed on', async (_, code, open, nothing) => {
    const cancelled = Object.assign(new Error('User cancelled'), { code });
    const cancelling = new CapacitorPhotoSource(
      plugin({
        takePhoto: vi.fn(() => Promise.reject(cancelled)),
        chooseFromGallery: vi.fn(() => Promise.reject(cancelled)),
      }),
    );
    expect(await open(cancelling)).toEqual(nothing);
    // Neither this code nor this message counts as a cancel, so the source rethrows the very same
    // object, which `toBe` checks by identity.
    const denied = Object.assign(new Error('Camera access denied'), { code: 'OS-PLUG-CAMR-0003' });
    const refusing = new CapacitorPhotoSource(
      plugin({
        takePhoto: vi.fn(() => Promise.reject(denied)),
        chooseFromGallery: vi.fn(() => Promise.reject(denied)),
      }),
    );
    await expect(open(refusing)).rejects.toBe(denied);
  });
});
