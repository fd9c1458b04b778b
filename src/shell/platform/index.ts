// The one place that decides which device adapters the app runs on.
import type { PickedFile, Platform, ReadFile } from './ports';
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

/** A chosen file with its content read, for screens that keep the content at once. */
export async function readPicked(file: PickedFile): Promise<ReadFile> {
  return { name: file.name, type: file.type, size: file.size, base64: await file.read() };
}

export type { PickedFile, Platform, ReadFile } from './ports';
