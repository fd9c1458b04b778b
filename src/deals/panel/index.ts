// The deal panel's public face: what the card's deal list and the deal search call to open a deal or start a new
// one. The panel itself loads apart, once the deals are looked at (or on first use, when that comes first), so the
// customer screen's start-up does not carry it.
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { whenIdle, yieldToPage } from '../../shell/ui/idle';
import { TrattativeGetDettaglio } from '../api';
import type { DealPanel, DealPanelHost } from './types';

/** Said when the panel's code could not be loaded (the next opening tries again). */
export const PANEL_LOAD_FAILED = 'Impossibile aprire la trattativa: ricarica la pagina';

export type { DealLookupEntry, DealLookups, DealPanel, DealPanelHost } from './types';

type PanelModule = typeof import('./panel');

let loading: Promise<PanelModule> | null = null;
const panels = new WeakMap<DealPanelHost, Promise<DealPanel>>();

/** The panel's code, fetched once; a load that failed is not kept, so the next use tries again. */
function panelCode(): Promise<PanelModule> {
  if (!loading) {
    const module = import('./panel');
    loading = module;
    module.catch(() => { if (loading === module) loading = null; });
  }
  return loading;
}

/**
 * Fetches the panel's code once the page is idle, so that the first "Dettagli" waits for its deal only. A fetch
 * that fails is left to the first opening, which tries again and says so when it fails too.
 */
export function preloadDealPanel(): void {
  if (loading) return;
  void whenIdle().then(panelCode).catch(() => undefined);
}

let watching: IntersectionObserver | null = null;

/**
 * Fetches the panel's code ahead once `element` (the card's deal list) comes into view: a card whose deals are never
 * looked at does not carry it. Where the browser cannot tell, the first opening fetches it.
 */
export function preloadDealPanelWhenShown(element: Element): void {
  if (loading || typeof IntersectionObserver !== 'function') return;
  watching ??= new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return;
    watching?.disconnect();
    watching = null;
    preloadDealPanel();
  });
  watching.observe(element);
}

/** The host's panel, built on first use; a load that failed is not kept, so the next use tries again. */
export function dealPanel(host: DealPanelHost): Promise<DealPanel> {
  let panel = panels.get(host);
  if (!panel) {
    const built = panelCode().then((m) => m.createDealPanel(host));
    built.catch(() => {
      if (panels.get(host) === built) panels.delete(host);
    });
    panel = built;
    panels.set(host, panel);
  }
  return panel;
}

/**
 * Opens the panel for `work`; when it cannot be loaded the user is told and `failed` puts the view back. The panel is
 * built, and then drawn, each in a task of its own after the tap's, so that no task of an opening holds the page long.
 */
function withPanel(host: DealPanelHost, work: (panel: DealPanel) => Promise<void>, failed?: () => void): Promise<void> {
  return host.track((async () => {
    await yieldToPage();
    let panel: DealPanel;
    try {
      panel = await dealPanel(host);
    } catch (error: unknown) {
      logError('[E] caricamento della trattativa', error);
      makeToast(PANEL_LOAD_FAILED);
      failed?.();
      return;
    }
    await yieldToPage();
    await work(panel);
  })());
}

/** "Dettagli": opens deal `idTrattativa` in the host's panel; `failed` runs when the panel could not be loaded. */
export function apriTrattativa(host: DealPanelHost, idTrattativa: number, failed?: () => void): Promise<void> {
  // On first use the deal is asked while the panel's code loads, not once it has come.
  const answer = panels.has(host) ? undefined : TrattativeGetDettaglio(idTrattativa);
  return withPanel(host, (p) => p.dettaglioTrattativaByID(idTrattativa, answer), failed);
}

/** "+ Nuova Trattativa +": a new deal of the host's customer. */
export function nuovaTrattativa(host: DealPanelHost): Promise<void> {
  return withPanel(host, (p) => p.nuovaTrattativa());
}

/** The back action of the panel's state (`dettaglioTrattativa`): closes the host's panel when it was built. */
export function chiudiTrattativa(host: DealPanelHost, toCard = true): void {
  void panels.get(host)?.then((p) => p.chiudi(toCard), () => undefined);
}
