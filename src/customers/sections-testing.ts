// What the card sections' tests share: the screen opened on one customer's card with every section installed, the
// query of the GET calls sent, and a single answer put in place of the service's.
import { afterEach } from 'vitest';
import type { ScreenHarness } from '../test-support/screen-harness';
import { sectionLoaders, startRicercaCliente, type RicercaClienteOptions, type RicercaClienteScreen } from './screen';
import { installCardSections } from './sections';

export function cardSectionsTesting(harness: ScreenHarness) {
  const opened: RicercaClienteScreen[] = [];
  afterEach(() => {
    for (const screen of opened.splice(0)) screen.destroy();
    for (const key of Object.keys(sectionLoaders) as (keyof typeof sectionLoaders)[]) sectionLoaders[key] = null;
    document.querySelectorAll('dialog').forEach((d) => d.remove());
  });
  return {
    /** The screen with the card of `idCliente` open, every section loaded. */
    async open(idCliente: number, options: RicercaClienteOptions & { modules?: string } = {}) {
      installCardSections();
      return harness.open({
        user: 'agente', page: 'RicercaCliente', store: { moduliAttivi: options.modules ?? '[1,2,5,7,9,12]', privilegiAgente: '10' },
        start: async () => {
          window.history.replaceState(null, '', '/RicercaCliente.html?editCliente=' + idCliente);
          const screen = startRicercaCliente(options);
          opened.push(screen);
          await screen.started;
          return screen;
        },
      });
    },
    /** The query fields of every GET call to `method`. */
    queries: (method: string) => harness.sent.filter((c) => c.method === method).map((c) => Object.fromEntries(c.query)),
  };
}

export { answerOnce } from '../test-support/answer-once';

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
export const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
export const isOpen = (id: string) => (document.getElementById(id) as HTMLDialogElement | null)?.open === true;
