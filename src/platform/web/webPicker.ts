import { nameWithExtension } from '../fileName';
import type { CameraFolder, PickedFile, PickKind, PickResult, PickSource, PicturePicker } from '../types';

/** A picked browser file: the blob stays here, only the web uploader reads it. */
export class WebPickedFile implements PickedFile {
  readonly type: string;
  readonly size: number;
  constructor(
    readonly blob: Blob,
    readonly name: string,
    readonly localUrl: string,
  ) {
    this.type = blob.type;
    this.size = blob.size;
  }
}

type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

/**
 * Camera and gallery through a file input: `accept` limits the kind, `capture` asks a phone
 * browser for its camera (a desktop browser shows its file chooser instead). The browser's
 * camera keeps its captures itself, so there is no camera folder to prepare.
 */
export class WebPicker implements PicturePicker {
  private pending: { input: HTMLInputElement; finish: (result: PickResult) => void } | null = null;
  private readonly made = new Set<string>();

  constructor(
    private readonly doc: Document = document,
    private readonly urls: ObjectUrls = URL,
  ) {}

  cameraFolder(): Promise<CameraFolder> {
    return Promise.resolve('none');
  }

  pick(source: PickSource, kind: PickKind): Promise<PickResult> {
    this.pending?.finish({ ok: false, reason: 'cancelled' });
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = source === 'camera' || kind === 'picture' ? 'image/*' : 'video/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.className = 'tv-picker-input';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    return new Promise<PickResult>((resolve) => {
      const finish = (result: PickResult) => {
        if (this.pending?.input !== input) return;
        this.pending = null;
        input.remove();
        resolve(result);
      };
      this.pending = { input, finish };
      input.addEventListener('change', () => finish(this.picked(input, kind)));
      input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancelled' }));
      // Some phone browsers open the chooser only for an input that is part of the page.
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  release(file: PickedFile): void {
    if (!this.made.delete(file.localUrl)) return;
    this.urls.revokeObjectURL(file.localUrl);
  }

  // A page cannot write into the gallery: the picture is downloaded, and the phone's browser
  // puts downloaded pictures where its gallery finds them.
  savePicture(url: string, fileName: string): Promise<boolean> {
    if (url === '') return Promise.resolve(false);
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.className = 'tv-picker-input';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  private picked(input: HTMLInputElement, kind: PickKind): PickResult {
    const blob = input.files?.[0];
    // Older browsers report a cancel as a change with no file.
    if (!blob) return { ok: false, reason: 'cancelled' };
    let localUrl: string;
    try {
      localUrl = this.urls.createObjectURL(blob);
    } catch {
      return { ok: false, reason: 'failed' };
    }
    this.made.add(localUrl);
    return { ok: true, file: new WebPickedFile(blob, nameWithExtension(blob.name, blob.type, kind), localUrl) };
  }
}
