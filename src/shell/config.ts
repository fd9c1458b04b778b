// Addresses the app opens for updates; a build for another store changes them here.

export const APP_LINKS = {
  /** The app's page in each store. */
  androidStore: 'https://play.google.com/store/apps/details?id=it.varnolt.app',
  iosStore: 'https://apps.apple.com/it/app/varnolt/id1440000067',
  windowsStore: 'https://www.microsoft.com/store/apps/9NVARNOLT067',
  /** The web version of the system, for phones that cannot update yet. */
  webVersion: 'https://web.varnolt.it/',
} as const;

const ANDROID = new Set(['android', 'Android', 'amazon-fireos']);
const WINDOWS = new Set(['windowsphone', 'windows8']);

export type DeviceFamily = 'android' | 'windows' | 'ios';

/** The family of a platform name: Android names, Windows ids, and iOS for everything else. */
export function deviceFamily(platformName: string): DeviceFamily {
  if (ANDROID.has(platformName)) return 'android';
  if (WINDOWS.has(platformName)) return 'windows';
  return 'ios';
}

export function storeAddress(platformName: string): string {
  const family = deviceFamily(platformName);
  return family === 'android' ? APP_LINKS.androidStore : family === 'windows' ? APP_LINKS.windowsStore : APP_LINKS.iosStore;
}
