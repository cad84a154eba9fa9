import type { FileUploader, UploadRequest, UploadResult } from '../types';
import { WebPickedFile } from './webPicker';

/**
 * Multipart upload with XMLHttpRequest, the one browser request that reports upload progress.
 * `withCredentials` puts it in the same cookie store as the HTTP client, so the server session
 * travels with it. The browser sends the body as one stream: there are no blocks to size.
 */
export class WebUploader implements FileUploader {
  constructor(private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  upload(request: UploadRequest): Promise<UploadResult> {
    const { file } = request;
    if (!(file instanceof WebPickedFile)) return Promise.resolve({ ok: false, failure: 'file' });
    const form = new FormData();
    form.append(request.fileKey, file.blob, file.name);
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    return new Promise((resolve) => {
      const xhr = this.makeRequest();
      let done = false;
      const finish = (result: UploadResult) => {
        if (done) return;
        done = true;
        resolve(result);
      };
      try {
        xhr.open('POST', request.url);
        xhr.withCredentials = true;
        xhr.upload.addEventListener('progress', (event) => {
          if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
        });
        xhr.addEventListener('load', () => finish({ ok: true, status: xhr.status, text: xhr.responseText }));
        for (const name of ['error', 'abort', 'timeout'] as const) {
          xhr.addEventListener(name, () => finish({ ok: false, failure: 'network' }));
        }
        xhr.send(form);
      } catch {
        finish({ ok: false, failure: 'network' });
      }
    });
  }
}
