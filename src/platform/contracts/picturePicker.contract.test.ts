// @vitest-environment happy-dom
// One contract for camera and gallery, run against the fake and the browser binding (a file
// input driven as a user would: choose a file, or back out).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePicker } from '../fake/fakeMedia';
import { WebPicker } from '../web/webPicker';
import type { PickKind, PickSource, PicturePicker } from '../types';

/**
 * The tests reach a picker only through this handle, so the same assertions run unchanged on both
 * bindings. `picker` is the code under test, and the other members stand in for the user and the
 * page.
 */
interface Subject {
  picker: PicturePicker;
  /** What the waiting pick offers the user, in the interface's terms. */
  offer(): { source: PickSource; kind: PickKind } | null;
  /**
   * Answers the pick that is waiting, so `pick` must have been called first. `bytes` becomes the
   * size of the chosen file, which the result has to report back.
   */
  choose(name: string, type: string, bytes: number): void;
  cancel(): void;
  /** Local addresses freed so far. */
  released(): string[];
}

/**
 * `make` is called inside each test rather than once per suite, so waiting picks, file counts and
 * freed addresses don't carry over from one test to the next.
 */
function contract(name: string, make: () => Subject) {
  describe(`picture picker contract: ${name}`, () => {
    it.each([
      ['gallery', 'picture', 'photo.png', 'image/png'],
      ['camera', 'picture', 'image.jpg', 'image/jpeg'],
      ['gallery', 'video', 'clip.mp4', 'video/mp4'],
    ] as const)('a %s %s pick offers that and answers the chosen file', async (source, kind, file, type) => {
      const s = make();
      // The pick is not awaited here: with nothing scripted it stays pending until the user acts,
      // so awaiting before `choose` would hang the test.
      const picked = s.picker.pick(source, kind);
      expect(s.offer()).toEqual({ source, kind });
      s.choose(file, type, 2048);
      const result = await picked;
      // Narrows the result type, since `file` exists only on a successful pick, and stops the test
      // with a clear message otherwise.
      if (!result.ok) throw new Error('expected a pick');
      expect(result.file).toMatchObject({ name: file, type, size: 2048 });
      // Only the scheme is compared because the rest differs by binding: the fake counts up from
      // `blob:fake/1`, while the browser makes up its own address.
      expect(result.file.localUrl).toMatch(/^blob:/);
    });

    it('backing out answers cancelled, never a rejection', async () => {
      const s = make();
      const picked = s.picker.pick('gallery', 'picture');
      s.cancel();
      await expect(picked).resolves.toEqual({ ok: false, reason: 'cancelled' });
    });

    it('a newer pick cancels the one still waiting', async () => {
      const s = make();
      const first = s.picker.pick('gallery', 'picture');
      // Starting this pick must settle the first by itself. `first` is awaited before any
      // `choose`, so its answer can only come from being replaced, and the file chosen afterwards
      // must go to `second`.
      const second = s.picker.pick('camera', 'picture');
      await expect(first).resolves.toEqual({ ok: false, reason: 'cancelled' });
      s.choose('b.png', 'image/png', 10);
      await expect(second).resolves.toMatchObject({ ok: true, file: { name: 'b.png' } });
    });

    // The type supplies the extension when the name has none: `image` with `image/jpeg` becomes
    // `image.jpg`. An empty name still yields a full one, `video.mp4`, and a type that isn't
    // recognised leaves `scan` as it was.
    it.each([
      ['image', 'image/jpeg', 'picture', 'image.jpg'],
      ['', 'video/mp4', 'video', 'video.mp4'],
      ['scan', 'application/x-unknown', 'picture', 'scan'],
    ] as const)('a file named "%s" of type %s gets an extension the server can read', async (file, type, kind, expected) => {
      const s = make();
      const picked = s.picker.pick('gallery', kind);
      s.choose(file, type, 10);
      await expect(picked).resolves.toMatchObject({ ok: true, file: { name: expected } });
    });

    it('release frees a local address once; a stranger file is ignored', async () => {
      const s = make();
      const picked = s.picker.pick('gallery', 'picture');
      s.choose('a.png', 'image/png', 10);
      const result = await picked;
      if (!result.ok) throw new Error('expected a pick');
      s.picker.release(result.file);
      // The second release must do nothing. In the fake the first call removes the address from
      // its set of live ones, so the repeat finds nothing to free, and `blob:elsewhere` was never
      // in that set.
      s.picker.release(result.file);
      s.picker.release({ localUrl: 'blob:elsewhere', name: 'x.png', type: '', size: 1 });
      expect(s.released()).toEqual([result.file.localUrl]);
    });

    it('saving a picture of the app answers true; without an address it answers false', async () => {
      const { picker } = make();
      await expect(picker.savePicture('/assets/qr.png', 'qr.png')).resolves.toBe(true);
      await expect(picker.savePicture('', 'qr.png')).resolves.toBe(false);
    });

    it('the camera folder step never rejects', async () => {
      // Any of the three answers passes, because the bindings may differ in what they report; the
      // contract only asks that the promise resolves to one of them.
      await expect(make().picker.cameraFolder()).resolves.toMatch(/^(ready|failed|none)$/);
    });
  });
}

contract('fake', () => {
  const picker = new FakePicker();
  return {
    picker,
    // `offers` keeps answered picks too, so the last one counts only while a pick is open. Without
    // that check an offer would still seem to be on screen after it was answered.
    offer: () => (picker.open ? (picker.offers.at(-1) ?? null) : null),
    choose: (name, type, bytes) => picker.choose(name, type, bytes),
    cancel: () => picker.cancel(),
    released: () => picker.released,
  };
});

// The web picker puts its input into the shared document. One left over from a pending pick would
// be the first match for `fileInput` in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/** The file input the web picker put on the page. */
function fileInput(): HTMLInputElement | null {
  // Returns the first match, so it relies on there being one input at a time: a replaced pick has
  // to take its own input away before `choose` can reach the new one.
  return document.querySelector('input[type=file]');
}

contract('web (file input)', () => {
  const revoked: string[] = [];
  // Passes both calls on to the real `URL` functions and notes each revoked address, which is how
  // `released` can see what the picker freed.
  const urls = {
    createObjectURL: (blob: Blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url: string) => {
      revoked.push(url);
      URL.revokeObjectURL(url);
    },
  };
  // Stubbed on the prototype so that it covers whatever input the picker creates. The click opens
  // no dialog, and the test plays the user's answer through events instead.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  return {
    picker: new WebPicker(document, urls),
    offer() {
      const input = fileInput();
      if (!input) return null;
      // Reads the offer back from the attributes a browser acts on: `capture` asks for the camera,
      // and its absence means the gallery.
      const source: PickSource = input.hasAttribute('capture') ? 'camera' : 'gallery';
      const kind: PickKind = input.accept === 'video/*' ? 'video' : 'picture';
      return { source, kind };
    },
    choose(name, type, bytes) {
      const input = fileInput()!;
      // `input.files` takes only a `FileList`, which script cannot construct directly, so a
      // `DataTransfer` is used to produce one.
      const transfer = new DataTransfer();
      // The zero-filled array exists only for its length: `bytes` of 2048 gives a file whose
      // `size` is 2048.
      transfer.items.add(new File([new Uint8Array(bytes)], name, { type }));
      input.files = transfer.files;
      // Setting `files` from script fires no event, so without this dispatch the picker would
      // never learn of the choice.
      input.dispatchEvent(new Event('change'));
    },
    cancel() {
      fileInput()!.dispatchEvent(new Event('cancel'));
    },
    released: () => revoked,
  };
});

describe('web picture picker', () => {
  it('saves a picture as a download under the file name given, leaving nothing on the page', async () => {
    const clicks: Array<{ href: string; download: string }> = [];
    // A plain `function` is needed because `this` must be the clicked anchor. Its values are
    // copied at click time, as the anchor is expected to be gone afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // `getAttribute` returns the address as it was written, whereas the `href` property would
      // resolve it against the page's own address.
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    await expect(new WebPicker().savePicture('/assets/qr.png', 'tovrin-qr.png')).resolves.toBe(true);
    expect(clicks).toEqual([{ href: '/assets/qr.png', download: 'tovrin-qr.png' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('asks the browser for the camera with capture, the gallery without, and clears the page after', async () => {
    const clicks: Array<{ accept: string; capture: string | null; onPage: boolean }> = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // `onPage` is read during the click, since the input is removed once the pick is over and
      // checking later would say nothing about that moment.
      clicks.push({ accept: this.accept, capture: this.getAttribute('capture'), onPage: this.isConnected });
    });
    const picker = new WebPicker();
    const camera = picker.pick('camera', 'video');
    fileInput()!.dispatchEvent(new Event('cancel'));
    await camera;
    const gallery = picker.pick('gallery', 'picture');
    fileInput()!.dispatchEvent(new Event('change'));
    // A change without a file is how older browsers report backing out.
    await expect(gallery).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(clicks).toEqual([
      { accept: 'image/*', capture: 'environment', onPage: true },
      { accept: 'image/*', capture: null, onPage: true },
    ]);
    expect(fileInput()).toBeNull();
  });

  it('a file the browser cannot give an address answers failed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // An address maker that throws stands for a file the browser can't serve. The error must come
    // out as the answer `failed`, not as a rejected promise.
    const picker = new WebPicker(document, {
      createObjectURL: () => {
        throw new Error('gone');
      },
      revokeObjectURL: () => {},
    });
    const picked = picker.pick('gallery', 'picture');
    const transfer = new DataTransfer();
    transfer.items.add(new File(['x'], 'a.png', { type: 'image/png' }));
    const input = fileInput()!;
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ ok: false, reason: 'failed' });
  });
});
