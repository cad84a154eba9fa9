import type { ExternalBrowser } from '../types';
import { isWebAddress } from '../url';

/** Opens http and https addresses in a new browsing context that cannot reach back; ignores the rest. */
export class WebBrowser implements ExternalBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): void {
    if (!isWebAddress(url)) return;
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
