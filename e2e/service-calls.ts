// The page's calls to the service, as the failure journeys watch and replace them.
import type { Page } from '@playwright/test';

/** Where the app sends its service methods. */
export const METHOD_PATH = '/kq/svcKQ.svc/';

/** Counts the calls of one service method the page sends. */
export function countCalls(page: Page, method: string): () => number {
  let n = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === METHOD_PATH + method) n++;
  });
  return () => n;
}

/** Answers one method with the given envelope, in place of the service. */
export async function answer(page: Page, method: string, d: unknown): Promise<void> {
  await page.route('**' + METHOD_PATH + method + '*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d }) }));
}
