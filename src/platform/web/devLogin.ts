import type { LoginService } from '../types';

/**
 * The development login services of the demo build (the build setting `VITE_DEV_LOGIN`).
 * Until they exist the browser has none, and the login screen hides its provider area.
 */
export function createDevLoginServices(enabled: boolean): LoginService[] | null {
  void enabled;
  return null;
}
