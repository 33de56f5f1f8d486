/*
 * Checks the Base64 encoder against Node's `Buffer`, then how images travel through the native
 * gallery and the fake. The native class checks the quality before it encodes or calls the bridge,
 * so a refused image never reaches the mock.
 */
import { bytesToBase64, FakeGallery, NativeGallery } from './gallery';

describe('bytesToBase64', () => {
  // 65541 bytes make chunks of 32768, 32768 and 5, so a fault at a chunk border would show in the
  // result.
  const big = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 31) % 256);
  it.each([
    ['no bytes', new Uint8Array()],
    ['one byte', Uint8Array.of(0xff)],
    ['two bytes (padding)', Uint8Array.of(0, 1)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['more than one chunk', big],
    ['a view into a larger buffer', big.subarray(10, 0x8000 + 20)],
  ])('%s', (_name, bytes) => {
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('saving images', () => {
  it('hands the bytes and quality to the native side', async () => {
    const saveImage = vi.fn(async () => {});
    await new NativeGallery({ saveImage }).saveImage({
      bytes: Uint8Array.of(1, 2, 3),
      name: 'n_1',
      quality: 60,
    });
    expect(saveImage).toHaveBeenCalledWith({ data: 'AQID', name: 'n_1', quality: 60 });
  });

  // 0 and 101 lie just outside the range; 60.5 and NaN fail the integer check.
  it.each([0, 101, 60.5, Number.NaN])('refuses the quality %d', async (quality) => {
    const saveImage = vi.fn(async () => {});
    await expect(
      new NativeGallery({ saveImage }).saveImage({ bytes: Uint8Array.of(1), name: 'n', quality }),
    ).rejects.toThrow('quality');
    expect(saveImage).not.toHaveBeenCalled();
  });

  it('fake fails the names it is told to', async () => {
    const gallery = new FakeGallery();
    gallery.failNames.add('b');
    await gallery.saveImage({ bytes: Uint8Array.of(1, 2), name: 'a', quality: 60 });
    // The fake throws before recording, so `saved` holds only 'a'.
    await expect(gallery.saveImage({ bytes: Uint8Array.of(1), name: 'b', quality: 60 })).rejects.toThrow();
    expect(gallery.saved).toEqual([{ name: 'a', quality: 60, size: 2 }]);
  });
});
