// Test support: a page holding the shared header, as the build inserts it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FakePlatform } from '../shell/platform/fake';
import { setPlatform } from '../shell/platform';
import { clearBackHandlers } from '../shell/back';

const HEADER = readFileSync(resolve(import.meta.dirname, '../shell/include/header.html'), 'utf8');

/** A fresh page with the header and the given body, on a fake device holding `store`. */
export function pageWithHeader(store: Record<string, string> = {}, body = ''): FakePlatform {
  const device = new FakePlatform();
  for (const [k, v] of Object.entries(store)) device.store.setItem(k, v);
  setPlatform(device);
  clearBackHandlers();
  // Fixed markup from the repository, parsed as the browser would load the page.
  const parsed = new DOMParser().parseFromString(`<header id="header">${HEADER}</header><main>${body}</main>`, 'text/html');
  document.body.replaceChildren(...[...parsed.body.childNodes].map((n) => document.importNode(n, true)));
  return device;
}

/** Whether an element is shown as far as the gates decide: no inline display none on it or above it. */
export function gateShown(el: Element | null): boolean {
  for (let node = el as HTMLElement | null; node; node = node.parentElement) {
    if (node.style?.display === 'none') return false;
  }
  return el !== null;
}

/** The labels of the menu's entries that the gates leave visible, in menu order. */
export function visibleMenu(): string[] {
  return [...document.querySelectorAll<HTMLElement>('#menuList li')]
    .filter((li) => li.querySelector(':scope > a') && gateShown(li))
    .map((li) => li.textContent?.trim() ?? '');
}
