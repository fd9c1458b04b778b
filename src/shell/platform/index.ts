// The one place that decides which device adapters the app runs on.
import type { Platform } from './ports';
import { WebPlatform } from './web';

let current: Platform | null = null;

export function platform(): Platform {
  current ??= new WebPlatform();
  return current;
}

/** Tests hand in the fake platform. */
export function setPlatform(next: Platform): void {
  current = next;
}

export type { Platform } from './ports';
