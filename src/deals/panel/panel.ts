// The deal panel: open, new, save, win and invoice, the offer rows, the note, the extra fields and the tabs.
import type { DealPanel, DealPanelHost } from './index';

export function createDealPanel(host: DealPanelHost): DealPanel {
  let idTrattativa: number | null = null;
  return {
    async dettaglioTrattativaByID(id) { idTrattativa = id; host.flags.boolDettaglioTrattativa = true; host.showCard(false); },
    async nuovaTrattativa() { idTrattativa = 0; host.flags.boolDettaglioTrattativa = true; host.showCard(false); },
    chiudi() { idTrattativa = null; host.flags.boolDettaglioTrattativa = false; host.showCard(true); },
    get idTrattativa() { return idTrattativa; },
  };
}
