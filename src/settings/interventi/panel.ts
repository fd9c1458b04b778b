// The "Interventi" tab of the settings screen: the configuration values the service keeps for the
// interventions (travel rates, default customer), the report logo, and the phases editor below them.
import { html, render, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { platform, readPicked } from '../../shell/platform';
import { makeToast } from '../../shell/helpers';
import { log, logError } from '../../shell/log';
import { screenTasks } from '../../shell/ui/tasks';
import type { ReadFile } from '../../shell/platform/ports';
import { deleteConfiguration, getListaConfigurazioni, saveListaConfigurazioni, type ConfigItem } from '../api';
import { NUMBER_FIELDS, readNumber } from '../../shell/numbers';
import { defaultCustomerSearch } from './customer-search';
import { createFasiEditor } from './fasi';

export const CONFIG_NAMES = ['EuroKmFasciaTrasferta', 'EuroOraTrasferta', 'ClienteDefaultInt', 'LogoClienteInt'] as const;

export interface ClienteEntry { value: string; text: string }

/** `ClienteDefaultInt` read back: the id before the first "_", the name after it; null when empty. */
export function parseClienteDefault(valore: string | null | undefined): ClienteEntry | null {
  const text = valore ?? '';
  if (text === '') return null;
  const at = text.indexOf('_');
  return at < 0 ? { value: text, text: '' } : { value: text.slice(0, at), text: text.slice(at + 1) };
}

/** The default customer as it is stored: empty for the empty entry, else id, "_" and name. */
export function clienteDefaultValue(entry: ClienteEntry): string {
  return entry.value === '0' ? '' : entry.value + '_' + entry.text;
}

/** The business name as the default customer keeps it: without single and double quotation marks. */
export const withoutQuotes = (text: string): string => text.replace(/['"]/g, '');

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp', svg: 'image/svg+xml',
};

/** The logo as an image address: base64 with the type its file name suggests. */
export function logoAddress(base64: string, fileName: string, type = ''): string {
  const ext = fileName.split('.').pop()?.toLowerCase() ?? '';
  const mime = type.startsWith('image/') ? type : IMAGE_TYPES[ext] ?? 'image/png';
  return `data:${mime};base64,${base64.replace(/\s/g, '')}`;
}

/** The part of the "Interventi" tab that Save waits for: true when the screen may go on. */
export interface InterventiTab {
  load(): void;
  /** Marks and tells a travel rate that is not a number; true when Save may go on. */
  numbersRead(): boolean;
  save(): Promise<boolean>;
  idle(): Promise<void>;
}

const EMPTY_ENTRY: ClienteEntry = { value: '0', text: '' };

/** Builds the tab in its container and returns what the settings screen drives. */
export function createInterventiTab(container: HTMLElement): InterventiTab {
  const tasks = screenTasks('Interventi');
  const { track } = tasks;

  render(html`
    <section id="configurazioniInterventi" class="configurazioni"></section>
    <section id="gestioneFasi" class="gestione-fasi"></section>`, container);
  const configSection = container.querySelector<HTMLElement>('#configurazioniInterventi')!;
  const fasi = createFasiEditor(container.querySelector<HTMLElement>('#gestioneFasi')!);

  const state = {
    loaded: false,
    euroKm: '',
    euroOra: '',
    clienti: [EMPTY_ENTRY] as ClienteEntry[],
    selected: 0,
    logo: null as string | null,
    file: null as ReadFile | null,
  };
  const loadedRates: Record<string, string> = {};

  const field = (id: string) => container.querySelector<HTMLInputElement>('#' + id)!;

  const addCliente = (entry: ClienteEntry) => {
    state.clienti = [...state.clienti, entry];
    state.selected = state.clienti.length - 1;
  };

  const draw = () => {
    render(html`
      <h3 class="subtitle">Valori di configurazione</h3>
      <label for="EuroKmFasciaTrasferta">€ Trasferta fascia/Km</label>
      <input type="text" id="EuroKmFasciaTrasferta" inputmode="decimal" .value=${live(state.euroKm)}
        @input=${(e: Event) => { state.euroKm = (e.target as HTMLInputElement).value; }}>
      <label for="EuroOraTrasferta">€ Ora trasferta</label>
      <input type="text" id="EuroOraTrasferta" inputmode="decimal" .value=${live(state.euroOra)}
        @input=${(e: Event) => { state.euroOra = (e.target as HTMLInputElement).value; }}>
      <label for="clienteDefault">Cliente di default</label>
      <select id="clienteDefault" class="cliente-default"
        @mousedown=${(e: Event) => { e.preventDefault(); clienteDef(); }}
        @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') { e.preventDefault(); clienteDef(); } }}
        @change=${(e: Event) => { state.selected = Math.max(0, (e.target as HTMLSelectElement).selectedIndex); }}>
        ${state.clienti.map((c, i) => html`<option value=${c.value} ?selected=${i === state.selected}>${c.text}</option>`)}
      </select>

      <h3 class="subtitle">Rapportini PDF</h3>
      <label>Logo Rapportini</label>
      <div id="logoRapportini" class="logo-area">
        ${state.logo ? html`<img src=${state.logo} alt="Logo Rapportini">
          <button type="button" id="btnEliminaLogo" class="danger" @click=${() => track(deleteLogo())}>Elimina</button>` : nothing}
      </div>
      <div class="logo-upload">
        <button type="button" id="btnScegliLogo" @click=${() => track(chooseFile())}>Scegli file</button>
        <span id="logoFileName" class="file-name">${state.file?.name ?? 'Nessun file selezionato'}</span>
      </div>
      <button type="button" id="btnCaricaLogo" @click=${() => track(saveLogoPDF())}>Carica e sostituisci</button>`, configSection);
    const select = field('clienteDefault') as unknown as HTMLSelectElement;
    select.selectedIndex = state.selected;
  };

  /** `getFaseConfiguration`. */
  const getFaseConfiguration = async () => {
    const outcome = await getListaConfigurazioni(CONFIG_NAMES, { tracker: null });
    if (!outcome.ok) {
      // A call that did not reach the service has been said by the call layer.
      if (outcome.kind !== 'transport') log('getListaConfigurazioni: ' + outcome.code + ' ' + outcome.message);
      return;
    }
    const items = outcome.data?.listaConfig?.Items;
    if (!Array.isArray(items)) {
      logError('[E] getListaConfigurazioni: risposta senza configurazioni');
      return;
    }
    for (const item of items) {
      const valore = item?.Valore ?? '';
      switch (item?.Descrizione) {
        case 'EuroKmFasciaTrasferta': state.euroKm = valore; loadedRates.EuroKmFasciaTrasferta = valore; break;
        case 'EuroOraTrasferta': state.euroOra = valore; loadedRates.EuroOraTrasferta = valore; break;
        case 'ClienteDefaultInt': {
          const entry = parseClienteDefault(valore);
          if (entry) addCliente(entry);
          else state.selected = 0;
          break;
        }
        case 'LogoClienteInt': {
          const note = (item as { Note?: string | null }).Note ?? '';
          state.logo = valore ? logoAddress(valore, note) : null;
          break;
        }
        default: break;
      }
    }
    state.loaded = true;
    draw();
  };

  const rates = [
    { id: 'EuroKmFasciaTrasferta', label: '€ Trasferta fascia/Km', text: () => state.euroKm },
    { id: 'EuroOraTrasferta', label: '€ Ora trasferta', text: () => state.euroOra },
  ];

  /**
   * A rate is stored as typed, so one changed into a text that is no number (the service would price travel at 0) is
   * refused first; a value stored so elsewhere and left untouched does not hold up the rest of Save.
   */
  const numbersRead = (): boolean => {
    let told = false;
    for (const rate of rates) {
      const reading = rate.text() === loadedRates[rate.id] ? null : readNumber(rate.text(), NUMBER_FIELDS.price);
      if (!reading) continue;
      const input = field(rate.id);
      if (reading.state === 'invalid') input?.setAttribute('aria-invalid', 'true');
      else input?.removeAttribute('aria-invalid');
      if (reading.state === 'invalid' && !told) {
        told = true;
        makeToast(`${rate.label}: ${reading.message}`);
        input?.focus();
      }
    }
    return !told;
  };

  /**
   * `saveFaseConfiguration`: resolves false only after a transport failure. Until the values have loaded
   * nothing is sent, so that empty fields never replace the company's stored rates and default customer.
   */
  const saveFaseConfiguration = async (): Promise<boolean> => {
    if (!state.loaded) {
      log('configurazioni non caricate: non inviate');
      return true;
    }
    const items: ConfigItem[] = [
      { Descrizione: 'EuroKmFasciaTrasferta', Valore: state.euroKm, Note: '' },
      { Descrizione: 'EuroOraTrasferta', Valore: state.euroOra, Note: '' },
      { Descrizione: 'ClienteDefaultInt', Valore: clienteDefaultValue(state.clienti[state.selected] ?? EMPTY_ENTRY), Note: '' },
    ];
    const outcome = await saveListaConfigurazioni(items, { tracker: null });
    if (outcome.ok) makeToast('Configurazioni salvate');
    else if (outcome.kind === 'transport') return false;
    else log('saveListaConfigurazioni: ' + outcome.code + ' ' + outcome.message);
    return true;
  };

  const customerSearch = defaultCustomerSearch({
    track: (work) => track(work),
    chosen: (row) => {
      addCliente({ value: String(row.IdCliente), text: withoutQuotes(String(row.RagSoc ?? '')) });
      draw();
    },
  });
  const clienteDef = () => customerSearch.open();

  // ---- logo ----
  const chooseFile = async () => {
    const picked = await platform().files.pickFile();
    if (picked) state.file = await readPicked(picked);
    draw();
  };

  /** `saveLogoPDF`: sent at once, not with Save. */
  const saveLogoPDF = async () => {
    const file = state.file;
    if (!file) return;
    const outcome = await saveListaConfigurazioni([{ Descrizione: 'LogoClienteInt', Valore: file.base64, Note: file.name }], { tracker: null });
    if (outcome.ok) {
      state.logo = logoAddress(file.base64, file.name, file.type);
      draw();
    } else if (outcome.kind !== 'transport') log('saveListaConfigurazioni (logo): ' + outcome.code + ' ' + outcome.message);
  };

  /** `deleteLogo`: at once, without a question. */
  const deleteLogo = async () => {
    const outcome = await deleteConfiguration('LogoClienteInt', { tracker: null });
    if (outcome.ok) {
      state.logo = null;
      draw();
    } else if (outcome.kind !== 'transport') log('deleteConfiguration: ' + outcome.code + ' ' + outcome.message);
  };

  draw();

  return {
    load() {
      track(getFaseConfiguration());
      void fasi.getElencoFasi();
    },
    numbersRead,
    save: saveFaseConfiguration,
    async idle() {
      await tasks.idle();
      await fasi.idle();
    },
  };
}
