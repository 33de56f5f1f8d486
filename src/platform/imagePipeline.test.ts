// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserImagePipeline, scaledSize, UPLOAD_COMPRESSION } from './imagePipeline';

describe('the size a photo is scaled down to', () => {
  // The divisor is the smaller of width/1920 and height/1080, but at least 1. For 8000 by 2000
  // that is min(4.17, 1.85), giving 4320 by 1080; for 2400 by 900 it is 0.83, raised to 1, so
  // nothing is enlarged.
  it.each([
    ['a 12 MP photo shrinks until its height meets the box', 4032, 3024, 1920, 1440],
    ['a portrait photo shrinks until its width meets the box', 3024, 4032, 1920, 2560],
    ['a panorama keeps the height of the box', 8000, 2000, 4320, 1080],
    ['a photo inside the box keeps its size', 1280, 720, 1280, 720],
    ['a photo wider but not taller than the box keeps its size', 2400, 900, 2400, 900],
    ['exactly the box', 1920, 1080, 1920, 1080],
  ])('%s', (_, width, height, w, h) => {
    expect(scaledSize(width, height, UPLOAD_COMPRESSION)).toEqual({ width: w, height: h });
  });
});

describe('the browser cache of temporary photos', () => {
  it('keeps a written file readable under its name until it is removed', async () => {
    const pipeline = new BrowserImagePipeline();
    const path = await pipeline.writeTemp('IMG_1.PNG_temp_IMG_1.PNG', new Blob(['jpeg']));
    // Only the end of the path is predictable, as the folder before it holds the time and a
    // counter.
    expect(path.endsWith('/IMG_1.PNG_temp_IMG_1.PNG')).toBe(true);
    expect(await (await pipeline.read(path)).text()).toBe('jpeg');
    await pipeline.removeTemp(path);
    // Removing twice must not reject: deleting an absent key from the map does nothing.
    await pipeline.removeTemp(path);
    expect(pipeline.tempCount).toBe(0);
  });

  it('two photos of the same name get two files', async () => {
    const pipeline = new BrowserImagePipeline();
    const a = await pipeline.writeTemp('a.jpg', new Blob(['1']));
    // The module-wide counter keeps the paths apart even when both writes fall in the same
    // millisecond.
    const b = await pipeline.writeTemp('a.jpg', new Blob(['2']));
    expect(a).not.toBe(b);
    expect(await (await pipeline.read(b)).text()).toBe('2');
  });
});
