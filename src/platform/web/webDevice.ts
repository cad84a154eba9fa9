import type { Device, SystemName } from '../types';
import { leaveApp } from './webHistory';

export function systemFromUserAgent(userAgent: string): SystemName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'other';
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The phone's system facilities as far as a browser offers them; the rest quietly does nothing. */
export class WebDevice implements Device {
  systemName(): SystemName {
    return systemFromUserAgent(navigator.userAgent);
  }

  /** Back to the page before the app; a page the app was opened in alone stays (a browser closes only windows scripts opened). */
  quit(): void {
    if (!leaveApp()) window.close();
  }

  setStatusBar(_style: 'dark' | 'light', color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  lockPortrait(): void {
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  }

  closeSplash(): void {
    document.getElementById('tv-splash')?.remove();
  }

  setFullscreen(on: boolean): void {
    if (on) {
      if (!document.fullscreenElement) document.documentElement.requestFullscreen?.().catch(() => undefined);
    } else if (document.fullscreenElement) {
      document.exitFullscreen().catch(() => undefined);
    }
  }
}
