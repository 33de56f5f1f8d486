/*
 * Checks how a form's photos are uploaded, retried and turned into a list of addresses, using a
 * fake upload service that leaves each call open until the test ends it. A test hands over a list,
 * lets pending promises run with settle, answers the recorded calls in an order it chooses, and
 * then looks at statuses, toasts and the result of collect. Service, toasts and uploads are shared
 * variables rebuilt before each test, so call counts start at zero. A last group checks which
 * entries count as local photos.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileNameOf, isLocalPhoto } from './localPhotos';
import {
  PhotoUploads,
  UPLOAD_FAILED_TEXT,
  UPLOADING_TEXT,
  type PhotoFile,
  type UploadImage,
} from './photoUploads';

/** One upload the fake service has received and not yet answered. */
interface Call {
  readonly file: PhotoFile;
  succeed(address: string): void;
  fail(message: string | null): void;
  /** Ends the call with neither callback, as the service's guard does. */
  drop(): void;
}

/** The common service's upload, answered by the test. */
class FakeService {
  /**
   * Kept in the order the uploads were started, so after one failure of a single photo, index 1 is
   * its second attempt.
   */
  readonly calls: Call[] = [];

  /**
   * An arrow property, because the function is handed over detached from its object and still
   * needs `this`. The promise stays pending until the test ends the call, which keeps the photo in
   * status 'uploading'.
   */
  readonly uploadImage: UploadImage = (file, onSuccess, onFail) =>
    new Promise<void>((done) => {
      this.calls.push({
        file,
        // Calls back and then resolves, as the UploadImage contract says; the code under test
        // looks at the answer only once the promise has resolved.
        succeed: (address) => {
          onSuccess(address);
          done();
        },
        fail: (message) => {
          onFail(message);
          done();
        },
        // Resolves without an answer, so the photo fails but no toast is added.
        drop: () => done(),
      });
    });

  /** The calls made for a file name. */
  of(name: string): Call[] {
    return this.calls.filter((c) => fileNameOf(c.file.path) === name);
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so a finished upload has stored its
 * address or failure and reported the change by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let service: FakeService;
let toasts: string[];
let uploads: PhotoUploads;

beforeEach(() => {
  service = new FakeService();
  toasts = [];
  uploads = new PhotoUploads({
    uploadImage: service.uploadImage,
    showToast: (text) => toasts.push(text),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const SERVER = 'https://img.example.com/p/1.jpg';
const A = '/storage/DCIM/a.jpg';
const B = '/storage/DCIM/b.jpg';

describe('PhotoUploads', () => {
  it('uploads each local photo once, however often the picker reports, and takes server addresses as they are', async () => {
    uploads.cacheImg([SERVER, A]);
    // Reported again while a.jpg is still on its way: the running upload is found and no second
    // call is made.
    uploads.cacheImg([A, SERVER]);
    await settle();
    uploads.cacheImg([A, SERVER, B]);
    await settle();
    expect(service.calls.map((c) => fileNameOf(c.file.path))).toEqual(['a.jpg', 'b.jpg']);
    service.of('a.jpg')[0]?.succeed('https://img.example.com/u/a.jpg');
    await settle();
    // Now a.jpg is skipped for another reason: it already has an address.
    uploads.cacheImg([A, SERVER, B]);
    await settle();
    expect(service.calls).toHaveLength(2);
    expect([uploads.statusOf(SERVER), uploads.statusOf(A), uploads.statusOf(B)]).toEqual([
      'server',
      'uploaded',
      'uploading',
    ]);
    // The entry is passed on unchanged as the path.
    expect(service.calls[0]?.file).toEqual({ path: A });
  });

  it('refuses to send while a photo is uploading, then sends the addresses in the order of the list', async () => {
    uploads.cacheImg([A, SERVER, B]);
    await settle();
    // With an upload running, collect returns null at once instead of waiting for it; the two
    // answers come only afterwards.
    expect(await uploads.collect()).toBeNull();
    expect(toasts).toEqual([UPLOADING_TEXT]);
    // b.jpg is answered before a.jpg, to show that the result follows the list and not the order
    // of completion.
    service.of('b.jpg')[0]?.succeed('https://img.example.com/u/b.jpg');
    service.of('a.jpg')[0]?.succeed('https://img.example.com/u/a.jpg');
    await settle();
    expect(uploads.isUploading).toBe(false);
    expect(await uploads.collect()).toEqual([
      'https://img.example.com/u/a.jpg',
      SERVER,
      'https://img.example.com/u/b.jpg',
    ]);
  });

  it.each([
    ["the server's message", (c: Call) => c.fail('图片过大'), ['图片过大']],
    ['a failure without a message', (c: Call) => c.fail(null), [UPLOAD_FAILED_TEXT]],
    ['an empty address', (c: Call) => c.succeed(''), [UPLOAD_FAILED_TEXT]],
    // The service's guard has already shown its toast.
    ['no answer at all', (c: Call) => c.drop(), []],
  ])(
    'after %s the photo stays, marked failed, and the form is not sent without it',
    async (_, end, shown) => {
      uploads.cacheImg([A]);
      await settle();
      const first = service.calls[0];
      if (first !== undefined) end(first);
      await settle();
      expect(toasts).toEqual(shown);
      expect(uploads.failedEntries).toEqual([A]);

      // Sending uploads it again and waits; a second failure keeps the form from being sent.
      const sending = uploads.collect();
      // The promise from collect must not be awaited yet: it ends only after the second call is
      // answered, and that call has to be started first.
      await settle();
      expect(service.calls).toHaveLength(2);
      service.calls[1]?.fail('网络繁忙');
      expect(await sending).toBeNull();
      // A second failure does not drop the photo from the list; removing it is left to the user.
      expect(uploads.entries).toEqual([A]);
      expect(uploads.statusOf(A)).toBe('failed');
    },
  );

  it('a retry that succeeds lets the form be sent', async () => {
    uploads.cacheImg([A]);
    await settle();
    service.calls[0]?.fail('超时');
    await settle();
    const retried = uploads.retry(A);
    await settle();
    service.calls[1]?.succeed('https://img.example.com/u/a.jpg');
    expect(await retried).toBe(true);
    // The retry stored the address, so collect finds nothing missing and the count stays at two
    // calls.
    expect(await uploads.collect()).toEqual(['https://img.example.com/u/a.jpg']);
    expect(service.calls).toHaveLength(2);
  });

  it('the next change of the list uploads a failed photo again', async () => {
    uploads.cacheImg([A]);
    await settle();
    service.calls[0]?.fail('超时');
    await settle();
    uploads.cacheImg([A, B]);
    await settle();
    // a.jpg appears twice because a failed photo has neither an address nor a running upload, so
    // cacheImg starts it anew, in list order before b.jpg.
    expect(service.calls.map((c) => fileNameOf(c.file.path))).toEqual(['a.jpg', 'a.jpg', 'b.jpg']);
  });

  it('an upload that throws instead of calling back is a failed upload', async () => {
    const throwing = new PhotoUploads({
      // A rejection carries no server message, so the general failure text is expected. It must
      // also not escape, because cacheImg does not await the upload.
      uploadImage: () => Promise.reject(new Error('gone')),
      showToast: (text) => toasts.push(text),
    });
    throwing.cacheImg([A]);
    await settle();
    expect(throwing.statusOf(A)).toBe('failed');
    expect(toasts).toEqual([UPLOAD_FAILED_TEXT]);
  });

  it('says nothing about a failed upload of a photo removed meanwhile', async () => {
    uploads.cacheImg([A, B]);
    await settle();
    // Removing a.jpg does not cancel its upload. When the failure arrives, the photo is no longer
    // in the current list, and that check suppresses the toast.
    uploads.cacheImg([B]);
    service.of('a.jpg')[0]?.fail('图片过大');
    await settle();
    expect(toasts).toEqual([]);
  });

  it('tells the form about every change of status', async () => {
    const onChange = vi.fn();
    const watched = new PhotoUploads({ uploadImage: service.uploadImage, onChange });
    watched.cacheImg([A]);
    // Two calls by now: one when the upload of A starts and one at the end of cacheImg. The
    // finished upload adds a third, so the count must grow.
    const before = onChange.mock.calls.length;
    await settle();
    service.calls[0]?.succeed('https://img.example.com/u/a.jpg');
    await settle();
    expect(onChange.mock.calls.length).toBeGreaterThan(before);
    expect(watched.statusOf(A)).toBe('uploaded');
  });

  it('an empty list is sent as no addresses', async () => {
    // Nothing is missing and nothing failed, so the result is an empty array. Null would mean that
    // the form must not be sent.
    uploads.cacheImg([]);
    expect(await uploads.collect()).toEqual([]);
  });
});

describe('local photos and server addresses', () => {
  // The scheme alone does not decide: http and https addresses are local when they lead to
  // Capacitor's file path, and a name such as httpx.jpg merely begins with the same letters.
  it.each([
    [SERVER, false],
    ['http://cdn.example.com/a.png?imageMogr2/thumbnail/300x', false],
    [A, true],
    ['file:///data/user/0/app/cache/a.jpg', true],
    ['content://media/external/images/media/12', true],
    ['blob:http://localhost/5f1c#/IMG_1.PNG', true],
    // Capacitor serves files on the phone under the app's own http(s) origin.
    ['http://localhost/_capacitor_file_/storage/emulated/0/DCIM/a.jpg', true],
    ['https://localhost/_capacitor_file_/data/a.jpg', true],
    ['capacitor://localhost/_capacitor_file_/var/mobile/a.jpg', true],
    ['httpx.jpg', true],
  ])('%s is local: %s', (entry, local) => {
    expect(isLocalPhoto(entry)).toBe(local);
  });

  it('uploads a photo that Capacitor serves under an http address instead of sending that address', async () => {
    const onPhone = 'http://localhost/_capacitor_file_/storage/emulated/0/DCIM/c.jpg';
    uploads.cacheImg([onPhone]);
    await settle();
    expect(service.of('c.jpg')).toHaveLength(1);
    // The upload is still unanswered, so there is no address yet. Were the entry taken for a
    // server address, it would be returned here and sent to a server that cannot read it.
    expect(uploads.addressOf(onPhone)).toBeUndefined();
  });
});
