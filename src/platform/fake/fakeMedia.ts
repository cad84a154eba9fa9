// Camera, gallery and uploader in memory: picks come from a script or from the test's hand,
// uploads are recorded and answered from a script. Nothing here reads a file or a network.
import type {
  CameraFolder,
  Fields,
  FileUploader,
  PickedFile,
  PickKind,
  PickResult,
  PickSource,
  PicturePicker,
  UploadRequest,
  UploadResult,
} from '../types';
import { nameWithExtension } from '../fileName';
import { AnswerGate } from './answerGate';

export class FakePickedFile implements PickedFile {
  constructor(
    readonly localUrl: string,
    readonly name: string,
    readonly type: string,
    readonly size: number,
  ) {}
}

/** What the fake user does with one offer: chooses a file, backs out, or the pick fails. */
export type ScriptedPick = { name: string; type?: string; size?: number } | 'cancel' | 'fail';

export interface PickOffer {
  source: PickSource;
  kind: PickKind;
}

/**
 * Every offer is recorded. A pick takes the next scripted answer; with none queued it waits
 * until the test calls `choose`, `cancel` or `fail`. A newer pick cancels a waiting one.
 */
export class FakePicker implements PicturePicker {
  readonly offers: PickOffer[] = [];
  readonly script: ScriptedPick[] = [];
  readonly released: string[] = [];
  folder: CameraFolder = 'ready';
  private waiting: ((result: PickResult) => void) | null = null;
  private waitingKind: PickKind = 'picture';
  private count = 0;
  private readonly live = new Set<string>();

  /** Queues what the next picks answer. */
  next(...picks: ScriptedPick[]): this {
    this.script.push(...picks);
    return this;
  }

  cameraFolder(): Promise<CameraFolder> {
    return Promise.resolve(this.folder);
  }

  pick(source: PickSource, kind: PickKind): Promise<PickResult> {
    this.offers.push({ source, kind });
    this.settle('cancel');
    return new Promise((resolve) => {
      this.waiting = resolve;
      this.waitingKind = kind;
      const scripted = this.script.shift();
      if (scripted !== undefined) queueMicrotask(() => this.settle(scripted));
    });
  }

  /** Whether a pick is waiting for the test's hand. */
  get open(): boolean {
    return this.waiting !== null;
  }

  choose(name: string, type = '', size = 1000): void {
    this.settle({ name, type, size });
  }

  cancel(): void {
    this.settle('cancel');
  }

  fail(): void {
    this.settle('fail');
  }

  release(file: PickedFile): void {
    if (!this.live.delete(file.localUrl)) return;
    this.released.push(file.localUrl);
  }

  /** Pictures saved into the gallery, in order; `refuseSave` makes the next saves fail. */
  readonly savedPictures: Array<{ url: string; fileName: string }> = [];
  refuseSave = false;

  savePicture(url: string, fileName: string): Promise<boolean> {
    if (this.refuseSave || url === '') return Promise.resolve(false);
    this.savedPictures.push({ url, fileName });
    return Promise.resolve(true);
  }

  private settle(answer: ScriptedPick): void {
    const resolve = this.waiting;
    if (!resolve) return;
    this.waiting = null;
    if (answer === 'cancel') return resolve({ ok: false, reason: 'cancelled' });
    if (answer === 'fail') return resolve({ ok: false, reason: 'failed' });
    this.count += 1;
    const localUrl = `blob:fake/${this.count}`;
    this.live.add(localUrl);
    const type = answer.type ?? '';
    resolve({ ok: true, file: new FakePickedFile(localUrl, nameWithExtension(answer.name, type, this.waitingKind), type, answer.size ?? 1000) });
  }
}

export interface SentUpload {
  url: string;
  fileKey: string;
  fileName: string;
  fileSize: number;
  fields: Fields;
}

/** An answer the fake uploader gives: a status and a text, or no answer at all. */
export type ScriptedUpload = { status?: number; text: string } | { fail: 'network' };

/**
 * Records every upload and answers from a queue (then from `always`); with neither it fails as
 * a lost connection. Progress goes out in two steps, half and whole, before the answer. `hold`
 * keeps answers back until `release`, so a test can look at the screen mid-upload.
 */
export class FakeUploader implements FileUploader {
  readonly uploads: SentUpload[] = [];
  readonly queue: ScriptedUpload[] = [];
  always: ScriptedUpload | null = null;
  private readonly gate = new AnswerGate();

  /** Queues answers for the next uploads. */
  reply(...answers: ScriptedUpload[]): this {
    this.queue.push(...answers);
    return this;
  }

  hold(): void {
    this.gate.hold();
  }

  release(): void {
    this.gate.release();
  }

  upload(request: UploadRequest): Promise<UploadResult> {
    const { file } = request;
    if (!(file instanceof FakePickedFile)) return Promise.resolve({ ok: false, failure: 'file' });
    this.uploads.push({ url: request.url, fileKey: request.fileKey, fileName: file.name, fileSize: file.size, fields: { ...request.fields } });
    const answer = this.queue.shift() ?? this.always ?? { fail: 'network' };
    return new Promise((resolve) =>
      this.gate.deliver(() => {
        if ('fail' in answer) return resolve({ ok: false, failure: 'network' });
        request.onProgress?.(Math.floor(file.size / 2), file.size);
        request.onProgress?.(file.size, file.size);
        resolve({ ok: true, status: answer.status ?? 200, text: answer.text });
      }),
    );
  }
}

/** A 200 answer whose text is the JSON of `body`. */
export function uploadJson(body: unknown): ScriptedUpload {
  return { status: 200, text: JSON.stringify(body) };
}
