import type { UrlLauncherPort } from './UrlLauncherPort';

// Only real outside links go to a new tab: a "javascript:" or "data:" URL opened from here would
// run with the app's origin.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function isOpenable(url: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const urlLauncher = {
  canOpenURL: async (url: string) => isOpenable(url),
  async openURL(url: string) {
    if (!isOpenable(url)) return false;
    // With "noopener" the browser gives no window back, so a blocked pop-up cannot be told apart.
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncherPort;
