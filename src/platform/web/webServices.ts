import type { LoginService, Services, ShareService } from '../types';

/**
 * Login and share services of the browser build. A browser has no provider SDK, so the
 * login list is unavailable unless a development service is supplied. The share services may
 * come as a loader: their code then arrives when a share sheet first asks for them.
 */
export class WebServices implements Services {
  private shared: Promise<ShareService[]> | undefined;

  constructor(
    private readonly login: LoginService[] | null = null,
    private readonly share: ShareService[] | (() => Promise<ShareService[]>) = [],
  ) {}

  loginServices(): Promise<LoginService[] | null> {
    return Promise.resolve(this.login);
  }

  shareServices(): Promise<ShareService[]> {
    const share = this.share;
    if (typeof share !== 'function') return Promise.resolve(share);
    // A load that failed (offline before the release was kept) is tried again next time.
    this.shared ??= share().catch((error: unknown) => {
      this.shared = undefined;
      throw error;
    });
    return this.shared;
  }
}
