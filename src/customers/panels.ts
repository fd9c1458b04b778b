// The customer screen's panels: which of search form, results, card and form is shown, the title, and the title
// bar's three dots.
import { $ } from '../shell/ui/dom';
import { setTitle, showTitleBack } from '../shell/header';
import type { ClientiState } from './state';
import type { Panels } from '.';

export type { Panels } from '.';
import { TEXTS } from './view';


/** `onResults` draws the results when they come back into view. */
export function screenPanels(state: ClientiState, onResults: () => void): Panels {
  const { flags } = state;
  let dotsAction: (() => void) | null = null;
  const show = (id: string, visible: boolean) => { $(id).hidden = !visible; };

  return {
    show,
    showDots(action) {
      const dots = document.getElementById('menuPaginaDots');
      if (!dots) return;
      const img = dots.querySelector('img');
      const visible = action !== null;
      // The dots keep their place while hidden, so the title does not move when they come.
      if (img) {
        img.hidden = false;
        img.style.visibility = visible ? 'visible' : 'hidden';
      }
      dotsAction = action;
      if (visible) {
        dots.setAttribute('role', 'button');
        dots.setAttribute('tabindex', '0');
        dots.setAttribute('aria-label', TEXTS.sceltaIniziativa);
      } else {
        dots.removeAttribute('role');
        dots.removeAttribute('tabindex');
        dots.removeAttribute('aria-label');
      }
    },
    bindDots() {
      const dots = document.getElementById('menuPaginaDots');
      if (!dots) return;
      dots.addEventListener('click', () => dotsAction?.());
      dots.addEventListener('keydown', (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); dotsAction?.(); } });
    },
    nuovaRicerca() {
      show('rowRicerca', true);
      show('rowRisultati', false);
      show('rowModificaCliente', false);
      show('rowDettaglioCliente', false);
      setTitle(TEXTS.titoloRicerca);
    },
    visualizzaRisultatiRicerca() {
      show('rowRicerca', false);
      show('rowDettaglioCliente', false);
      show('rowRisultati', true);
      setTitle(TEXTS.titoloRisultati);
      showTitleBack(true);
      flags.booleanPageRisultati = true;
      onResults();
    },
    visualizzaDettaglioClienteCss() {
      show('rowRicerca', false);
      show('rowRisultati', false);
      setTitle('');
      show('rowDettaglioCliente', true);
      flags.booleanPageDettaglio = true;
    },
    showTitleBack,
    setTitle,
  };
}
