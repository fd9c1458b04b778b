// The agent presets screen: the list of the signed-in user's presets and the editor of one preset with
// its agents ticked in a three-column grid. Every user may open it; the service keeps presets per user.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { showTitleBack } from '../../shell/header';
import { logError } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { askDialog, openDialog } from '../../shell/ui/dialogs';
import { $ } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { control, formState } from '../../shell/ui/form-state';
import { ownId } from '../../shell/store-keys';
import { waitDialog, type ToolkitRequest } from '../../shell/toolkit';
import {
  agenti, type Agente, type AgentiAnswer, type AgentiCallback, type FlatAnswer, type Preset, type PresetAgente,
  type PresetAnswer, type PresetsAnswer, type StatusAnswer,
} from '../../shell/agenti';
import { dealColumns, emptyPreset } from './logic';
import { agentColumn, presetRows } from './view';
import { saveButton } from '../../shell/ui/save-button';

export { COLUMNS, dealColumns } from './logic';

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

/** What the preset editor edits itself; the id and the owner come from the opened preset. */
interface PresetFields {
  Descrizione: string;
  Attivo: boolean;
  /** The ticked agents' ids, column 1 top to bottom, then column 2, then column 3. */
  Agenti: number[];
}

export function startGestionePresetAgenti(): PresetsScreen {
  const state: PresetsState = {
    preset: { cerca: { data: [] }, edit: { data: emptyPreset() }, remove: { id: 0 } },
    _agenti: { data: [], loaded: false },
    bool: { modifica: false },
  };
  const { track, idle } = screenTasks('GestionePresetAgenti');
  /** Bumped by the back key, which empties the loading counter: steps opened before then are not closed again. */
  let resets = 0;
  /** Dropped whenever the view changes by the user's hand: a preset that opens late is not shown over it. */
  const view = latest();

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
    return track(p);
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
    render(presetRows(presets, { open: load, remove: ask }), tableBody);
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
    dealColumns(list).forEach((column, i) => render(agentColumn(column), columns[i]));
    // The preset opened before the grid came keeps its members ticked.
    // A preset opened before the grid came: its members are ticked now, so that a save keeps them.
    if (state.bool.modifica) {
      for (const m of state.preset.edit.data.PresetAgenti ?? []) ck.check(m.AgenteId);
      presetForm.markClean();
    }
  }

  const checks = () => columns.flatMap((c) => [...c.querySelectorAll<HTMLInputElement>('input.agente-check')]);
  const ck = {
    uncheck: () => checks().forEach((c) => { c.checked = false; }),
    check: (id: number | string) => checks().forEach((c) => { if (c.value === String(id)) c.checked = true; }),
    /** The ticked agents' ids, column 1 top to bottom, then column 2, then column 3. */
    getChecked: () => checks().filter((c) => c.checked).map((c) => Number(c.value)),
  };

  const presetForm = formState<PresetFields>({
    Descrizione: control.text(descrizione),
    Attivo: control.custom(() => stato.value === '1', (on) => { stato.value = on ? '1' : '0'; }, [stato]),
    Agenti: control.custom(ck.getChecked, (ids) => {
      ck.uncheck();
      for (const id of ids) ck.check(id);
    }, columns),
  }, { name: 'GestionePresetAgenti.preset' });

  function loadAgenti(): void {
    call<AgentiAnswer>((h) => agenti.getAllAgentiWithoutFilters(h), (d, outcome) => {
      if (outcome.ok) popolaAgenti(Array.isArray(d.Agenti) ? d.Agenti : []);
    });
  }

  // ---- editor ----

  function fillEditor(p: Preset): void {
    state.preset.edit.data = p;
    presetForm.open({
      Descrizione: p.Descrizione ?? '', Attivo: p.Attivo === true, Agenti: (p.PresetAgenti ?? []).map((m) => Number(m.AgenteId)),
    }, { key: String(p.Id) });
    showEditor();
  }

  function load(id: number): void {
    const ticket = view.take();
    call<PresetAnswer>((h) => agenti.preset.getPreset(id, h), (d, outcome) => {
      if (!outcome.ok || !ticket.current) return;
      fillEditor({
        Id: d.Id, Descrizione: d.Descrizione, AgenteId: d.AgenteId, Attivo: d.Attivo,
        PresetAgenti: Array.isArray(d.PresetAgenti) ? d.PresetAgenti : [],
      });
    });
  }

  function nuovo(): void {
    view.drop();
    fillEditor({ ...emptyPreset(), AgenteId: ownId() });
  }

  function infoDialog(title: string, text: string): void {
    openDialog({ title, body: text, buttons: [{ label: 'Ok' }] });
  }

  /** The members to send: the ticked agents; without a grid (its load failed) the preset keeps the members it had. */
  function prepareArrayPresetAgenti(kept: Preset): PresetAgente[] {
    if (!state._agenti.loaded) return (kept.PresetAgenti ?? []).map((m) => ({ PresetId: kept.Id, AgenteId: m.AgenteId }));
    return ck.getChecked().map((id) => ({ PresetId: kept.Id, AgenteId: id }));
  }

  /** A second tap while the save is on its way sends nothing (a new preset would be created twice). */
  function save(): Promise<unknown> | undefined {
    if (presetForm.saving) return;
    if (descrizione.value.trim() === '') {
      infoDialog('Info', 'La descrizione non può essere vuota.');
      return;
    }
    return presetForm.save(async (fields) => {
      const kept = state.preset.edit.data;
      const record: Preset = {
        Id: kept.Id,
        Descrizione: fields.Descrizione,
        AgenteId: kept.AgenteId,
        Attivo: fields.Attivo,
        PresetAgenti: prepareArrayPresetAgenti(kept),
      };
      let stored = false;
      await call<FlatAnswer>((h) => agenti.preset.setPresetFull(record, h), (_d, outcome) => {
        if (!outcome.ok) return;
        stored = true;
        infoDialog('Salvataggio', 'Salvataggio completato.');
        view.drop();
        showList();
        refresh();
      });
      return stored;
    });
  }

  // ---- deleting ----

  function ask(id: number): void {
    state.preset.remove.id = id;
    const p = askDialog('Eliminazione', 'Confermi di voler eliminare?', ['Elimina', 'Annulla']).then((chosen) => {
      if (chosen === 0) remove(id);
    });
    void track(p);
  }

  function remove(id: number): void {
    call<StatusAnswer>((h) => agenti.preset.deletePreset(id, h), (_d, outcome) => {
      if (!outcome.ok) return;
      infoDialog('Eliminazione', 'Eliminato');
      if (state.bool.modifica) {
        view.drop();
        showList();
      }
      refresh();
    });
  }

  // ---- back ----

  /** The edit view closes to the list; from the list the shell goes back to Impostazioni. */
  function onBackKeyDown(): boolean {
    resets++;
    view.drop();
    if (state.bool.modifica) {
      showList();
      return true;
    }
    return false;
  }

  $<HTMLButtonElement>('nuovoPresetBtn').addEventListener('click', () => nuovo());
  $<HTMLButtonElement>('annullaPresetBtn').addEventListener('click', () => {
    view.drop();
    showList();
  });
  $<HTMLButtonElement>('eliminaPresetBtn').addEventListener('click', () => ask(Number(state.preset.edit.data.Id) || 0));
  const presetSave = saveButton('salvaPresetBtn', save);
  editor.addEventListener('submit', (e) => {
    e.preventDefault();
    void presetSave.run();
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
