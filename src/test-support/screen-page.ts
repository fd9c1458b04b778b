// Test support: a screen's own page, with the shared header put in as the build does, its scripts left out.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const HEADER = readFileSync(resolve(root, 'src/shell/include/header.html'), 'utf8');

/** Puts pages/<name>.html into the document (fixed markup of the repository) and sets the address to it. */
export function mountScreenPage(name: string, options: { bodyClass?: string } = {}): void {
  const page = readFileSync(resolve(root, 'pages', name + '.html'), 'utf8');
  const doc = new DOMParser().parseFromString(page.replace('<header id="header"></header>', `<header id="header">${HEADER}</header>`), 'text/html');
  document.body.replaceChildren(...[...doc.body.children].filter((n) => n.tagName !== 'SCRIPT').map((n) => document.importNode(n, true)));
  if (options.bodyClass !== undefined) document.body.className = options.bodyClass;
  window.history.replaceState(null, '', '/' + name + '.html');
}

export interface SentCall {
  method: string;
  /** The JSON body; {} for a call without one. */
  body: Record<string, unknown>;
  /** The address's query (a form C call carries its fields there). */
  query: URLSearchParams;
}

/** Records the service calls a test makes (they still go to the service) into `sent`; read it after the calls. */
export function recordServiceCalls(spyOn: (target: typeof globalThis, name: 'fetch') => { mockImplementation(fn: typeof fetch): unknown },
  sent: SentCall[] = []): SentCall[] {
  const realFetch = globalThis.fetch;
  spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    if (url.pathname.includes('/svcKQ.svc/')) {
      sent.push({ method: url.pathname.split('/').pop() ?? '', body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>, query: url.searchParams });
    }
    return realFetch(input, init);
  });
  return sent;
}
