// The contract's tabs: the strip, its select and the previous/next buttons; which tabs a new, a sent and a read
// contract has, and which row each shows.
import { html, render } from 'lit-html';
import { $, option } from '../../shell/ui/dom';
import type { TabKey } from '../model/record';
import { el, TABS } from '..';

export type TabSet = 'nuovo' | 'nuovoInviato' | 'lettura';

const TAB_SETS: Record<TabSet, readonly TabKey[]> = {
  nuovo: ['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro'],
  nuovoInviato: ['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro', 'Allegati'],
  lettura: ['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro', 'Storico', 'Allegati'],
};

export interface TabsHost {
  state: { currentArrayTabs: readonly TabKey[]; indexCurrentArrayTabs: number };
}

export interface TabsPanel {
  /** The tabs of a new contract, of one just sent, or of one read from the service. */
  setTabs(kind: TabSet): void;
  /** Hides every tab's row (the add panel takes their place). */
  nascondiTuttiTabs(): void;
  /** The tab at that place of the current set, when there is one. */
  showTabAt(i: number): void;
  /** That tab, when the current set has it. */
  showTab(key: TabKey): void;
}

export function attachTabs(host: TabsHost): TabsPanel {
  const { state } = host;
  const tabStrip = $<HTMLElement>('tabStrip');
  const tabSelect = $<HTMLSelectElement>('tabSelect');
  const addPanel = $<HTMLElement>('addPanel');
  const prevBtn = $<HTMLButtonElement>('tabPrevBtn');
  const nextBtn = $<HTMLButtonElement>('tabNextBtn');

  render(html`${TABS.map(([key, label]) => html`<button type="button" role="tab" class="cf-tab" id=${'tab' + key}
    aria-controls=${'row' + key} aria-selected="false" ?hidden=${key === 'Storico' || key === 'Allegati'}
    @click=${() => tabTouched(key)}>${label}</button>`)}`, tabStrip);

  function setTabs(kind: TabSet): void {
    state.currentArrayTabs = TAB_SETS[kind];
    if (kind === 'nuovoInviato') el('tabAllegati').hidden = false;
    if (kind === 'lettura') {
      el('tabStorico').hidden = false;
      el('tabAllegati').hidden = false;
    }
    tabSelect.replaceChildren(...state.currentArrayTabs.map((key, i) => option(i, key.toUpperCase())));
    // The look-ups serve a new contract, before and after its first save; a contract read from the service has its customer.
    if (kind !== 'nuovoInviato') el<HTMLElement>('divFormRicercaSempliceEdAvanzata').hidden = kind === 'lettura';
    if (kind === 'nuovo' || kind === 'lettura') switchTabs('Cliente');
    else tabSelect.value = String(state.indexCurrentArrayTabs);
  }

  function nascondiTuttiTabs(): void {
    for (const [key] of TABS) el('row' + key).hidden = true;
  }

  function switchTabs(key: TabKey): void {
    for (const [k] of TABS) {
      el('tab' + k).classList.remove('active');
      el('tab' + k).setAttribute('aria-selected', 'false');
    }
    nascondiTuttiTabs();
    el('tab' + key).classList.add('active');
    el('tab' + key).setAttribute('aria-selected', 'true');
    el('row' + key).hidden = false;
    const at = state.currentArrayTabs.indexOf(key);
    if (at >= 0) state.indexCurrentArrayTabs = at;
    nextBtn.hidden = state.indexCurrentArrayTabs >= state.currentArrayTabs.length - 1;
    prevBtn.hidden = state.indexCurrentArrayTabs <= 0;
    tabSelect.value = String(state.indexCurrentArrayTabs);
  }

  function tabTouched(key: TabKey): void {
    if (!state.currentArrayTabs.includes(key)) return;
    addPanel.hidden = true;
    switchTabs(key);
  }

  const showTabAt = (i: number) => {
    const key = state.currentArrayTabs[i];
    if (key) tabTouched(key);
  };

  tabSelect.addEventListener('change', () => showTabAt(Number(tabSelect.value)));
  prevBtn.addEventListener('click', () => showTabAt(state.indexCurrentArrayTabs - 1));
  nextBtn.addEventListener('click', () => showTabAt(state.indexCurrentArrayTabs + 1));

  return { setTabs, nascondiTuttiTabs, showTabAt, showTab: tabTouched };
}
