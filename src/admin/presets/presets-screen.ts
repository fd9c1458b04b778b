// The agent presets screen: the list of the signed-in user's presets and the editor of one preset with
// its agents ticked in a three-column grid. Every user may open it; the service keeps presets per user.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { showTitleBack } from '../../shell/header';
import { logError } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { askDialog, openDialog } from '../../shell/ui/dialogs';
import { waitDialog, type ToolkitRequest } from '../../shell/toolkit';
import {
  agenti, nomeAgente, type Agente, type AgentiAnswer, type AgentiCallback, type FlatAnswer, type Preset, type PresetAgente,
  type PresetAnswer, type PresetsAnswer, type StatusAnswer,
} from '../../shell/agenti';

export const COLUMNS = 3;

export interface PresetsState {
  preset: {
    cerca: { data: Preset[] };
    edit: { data: Preset };
    remove: { id: number };
  };
  _agenti: { data: Agente[]; loaded: boolean };
  bool: { modifica: boolean };
}

export interface PresetsScreen {
  running: RunningScreen;
  state: PresetsState;
  /** Resolves when every call started so far has been handled. */
  idle(): Promise<void>;
  onBackKeyDown(): boolean;
}

/** Deals the agents into the columns in turn: the first to column 1, the second to column 2, ... */
export function dealColumns<T>(items: readonly T[], columns = COLUMNS): T[][] {
  const out: T[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, i) => out[i % columns].push(item));
  return out;
}

const emptyPreset = (): Preset => ({ Id: 0, Descrizione: '', AgenteId: '', Attivo: true, PresetAgenti: [] });

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

export function startGestionePresetAgenti(): PresetsScreen {
  const state: PresetsState = {
    preset: { cerca: { data: [] }, edit: { data: emptyPreset() }, remove: { id: 0 } },
    _agenti: { data: [], loaded: false },
    bool: { modifica: false },
  };
  const pending = new Set<Promise<unknown>>();
  const idle = async () => {
    while (pending.size) await Promise.allSettled([...pending]);
  };
  /** Bumped by the back key, which empties the loading counter: steps opened before then are not closed again. */
  let resets = 0;
  /** Bumped whenever the view changes by the user's hand: a preset that opens late is not shown over it. */
  let viewEpoch = 0;

  const list = $<HTMLElement>('listaPreset');
  const tableBody = $<HTMLTableSectionElement>('tabellaPresetBody');
  const editor = $<HTMLFormElement>('modificaPreset');
  const descrizione = $('presetDescrizione');
  const stato = $<HTMLSelectElement>('presetStato');
  const columns = [1, 2, 3].map((n) => $<HTMLElement>('colonnaAgenti' + n));

  /** Holds one loading step for a call and returns its release; the call's failure path closes it itself. */
  function hold(): () => void {
    waitDialog.open();
    const at = resets;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (at === resets) waitDialog.close();
    };
  }

  /** Sends one call holding a loading step; the step is released however the handler ends (the toolkit releases it on a transport failure). */
  function call<T>(request: (handler: AgentiCallback<T>) => ToolkitRequest, onAnswer: AgentiCallback<T>): ToolkitRequest {
    const release = hold();
    const p = request((d, outcome) => {
      try {
        onAnswer(d, outcome);
      } catch (error) {
        logError('[E] GestionePresetAgenti', error);
      } finally {
        release();
      }
    });
    pending.add(p);
    void p.finally(() => pending.delete(p));
    return p;
  }

  function showList(): void {
    state.bool.modifica = false;
    editor.hidden = true;
    list.hidden = false;
  }

  function showEditor(): void {
    list.hidden = true;
    editor.hidden = false;
    state.bool.modifica = true;
  }

  // ---- list ----

  function popola(presets: Preset[]): void {
    state.preset.cerca.data = presets;
    if (presets.length === 0) {
      render(html`<tr><td colspan="2">Nessun preset trovato</td></tr>`, tableBody);
      return;
    }
    render(html`${presets.map((p) => html`
      <tr data-id=${String(p.Id)}>
        <td class="row-buttons">
          <button type="button" class="edit-button" aria-label=${'Modifica ' + p.Descrizione} @click=${() => load(p.Id)}>✎</button>
          <button type="button" class="delete-button" aria-label=${'Elimina ' + p.Descrizione} @click=${() => ask(p.Id)}>✕</button>
        </td>
        <td>${p.Descrizione}</td>
      </tr>`)}`, tableBody);
  }

  let firstList = true;
  function refresh(): void {
    call<PresetsAnswer>((h) => agenti.preset.getPresetAgente(h), (d, outcome) => {
      if (!outcome.ok) return;
      popola(Array.isArray(d.Presets) ? d.Presets : []);
      if (firstList) {
        firstList = false;
        markMainDataShown();
      }
    });
  }

  // ---- agent grid ----

  function popolaAgenti(list: Agente[]): void {
    state._agenti.data = list;
    state._agenti.loaded = true;
    dealColumns(list).forEach((column, i) => render(html`${column.map((a) => html`
      <label class=${'agente-tick' + (a.Attivo === false ? ' disattivato' : '')}>
        <input type="checkbox" class="agente-check" value=${String(a.Id)}>
        <span>${nomeAgente(a)}</span>
      </label>`)}`, columns[i]));
  }

  const checks = () => columns.flatMap((c) => [...c.querySelectorAll<HTMLInputElement>('input.agente-check')]);
  const ck = {
    uncheck: () => checks().forEach((c) => { c.checked = false; }),
    check: (id: number | string) => checks().forEach((c) => { if (c.value === String(id)) c.checked = true; }),
    /** The ticked agents' ids, column 1 top to bottom, then column 2, then column 3. */
    getChecked: () => checks().filter((c) => c.checked).map((c) => Number(c.value)),
  };

  function loadAgenti(): void {
    call<AgentiAnswer>((h) => agenti.getAllAgentiWithoutFilters(h), (d, outcome) => {
      if (outcome.ok) popolaAgenti(Array.isArray(d.Agenti) ? d.Agenti : []);
    });
  }

  // ---- editor ----

  function fillEditor(p: Preset): void {
    state.preset.edit.data = p;
    descrizione.value = p.Descrizione ?? '';
    stato.value = p.Attivo === true ? '1' : '0';
    ck.uncheck();
    for (const m of p.PresetAgenti ?? []) ck.check(m.AgenteId);
    showEditor();
  }

  function load(id: number): void {
    const epoch = ++viewEpoch;
    call<PresetAnswer>((h) => agenti.preset.getPreset(id, h), (d, outcome) => {
      if (!outcome.ok || epoch !== viewEpoch) return;
      fillEditor({
        Id: d.Id, Descrizione: d.Descrizione, AgenteId: d.AgenteId, Attivo: d.Attivo,
        PresetAgenti: Array.isArray(d.PresetAgenti) ? d.PresetAgenti : [],
      });
    });
  }

  function nuovo(): void {
    viewEpoch++;
    fillEditor({ ...emptyPreset(), AgenteId: platform().store.getItem('id') ?? '' });
  }

  function infoDialog(title: string, text: string): void {
    openDialog({ title, body: text, buttons: [{ label: 'Ok' }] });
  }

  /** The members to send: the ticked agents; without a grid (its load failed) the preset keeps the members it had. */
  function prepareArrayPresetAgenti(kept: Preset): PresetAgente[] {
    if (!state._agenti.loaded) return (kept.PresetAgenti ?? []).map((m) => ({ PresetId: kept.Id, AgenteId: m.AgenteId }));
    return ck.getChecked().map((id) => ({ PresetId: kept.Id, AgenteId: id }));
  }

  /** A save on its way: a second tap sends nothing (a new preset would be created twice). */
  let saving = false;

  function save(): void {
    if (saving) return;
    if (descrizione.value.trim() === '') {
      infoDialog('Info', 'La descrizione non può essere vuota.');
      return;
    }
    const kept = state.preset.edit.data;
    const record: Preset = {
      Id: kept.Id,
      Descrizione: descrizione.value,
      AgenteId: kept.AgenteId,
      Attivo: stato.value === '1',
      PresetAgenti: prepareArrayPresetAgenti(kept),
    };
    saving = true;
    const sent = call<FlatAnswer>((h) => agenti.preset.setPresetFull(record, h), (_d, outcome) => {
      if (!outcome.ok) return;
      infoDialog('Salvataggio', 'Salvataggio completato.');
      viewEpoch++;
      showList();
      refresh();
    });
    void sent.finally(() => { saving = false; });
  }

  // ---- deleting ----

  function ask(id: number): void {
    state.preset.remove.id = id;
    const p = askDialog('Eliminazione', 'Confermi di voler eliminare?', ['Elimina', 'Annulla']).then((chosen) => {
      if (chosen === 0) remove(id);
    });
    pending.add(p);
    void p.finally(() => pending.delete(p));
  }

  function remove(id: number): void {
    call<StatusAnswer>((h) => agenti.preset.deletePreset(id, h), (_d, outcome) => {
      if (!outcome.ok) return;
      infoDialog('Eliminazione', 'Eliminato');
      if (state.bool.modifica) {
        viewEpoch++;
        showList();
      }
      refresh();
    });
  }

  // ---- back ----

  /** The edit view closes to the list; from the list the shell goes back to Impostazioni. */
  function onBackKeyDown(): boolean {
    resets++;
    viewEpoch++;
    if (state.bool.modifica) {
      showList();
      return true;
    }
    return false;
  }

  $<HTMLButtonElement>('nuovoPresetBtn').addEventListener('click', () => nuovo());
  $<HTMLButtonElement>('annullaPresetBtn').addEventListener('click', () => {
    viewEpoch++;
    showList();
  });
  $<HTMLButtonElement>('eliminaPresetBtn').addEventListener('click', () => ask(Number(state.preset.edit.data.Id) || 0));
  editor.addEventListener('submit', (e) => {
    e.preventDefault();
    save();
  });

  const ready = () => {
    showTitleBack(true);
    // The page's first paint shows the loading row; from here the list is drawn by the screen.
    tableBody.replaceChildren();
    render(html`<tr><td colspan="2">Caricamento in corso</td></tr>`, tableBody);
    waitDialog.closeAll();
    refresh();
    loadAgenti();
  };

  const running = startScreen({ name: 'GestionePresetAgenti', ready, onBackKeyDown });
  return { running, state, idle, onBackKeyDown };
}
