import type { LoginService, Services, ShareService } from '../types';

/**
 * Login and share services of the browser build. A browser has no provider SDK, so the
 * login list is unavailable unless a development service is supplied.
 */
export class WebServices implements Services {
  constructor(
    private readonly login: LoginService[] | null = null,
    private readonly share: ShareService[] = [],
  ) {}

  loginServices(): Promise<LoginService[] | null> {
    return Promise.resolve(this.login);
  }

  shareServices(): Promise<ShareService[]> {
    return Promise.resolve(this.share);
  }
}
