// The flows administration screen: activity types, flows with their actions as a tree, outcome captions,
// and signing every agent out. Only a full administrator stays on it.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { makeToast } from '../../shell/helpers';
import { alertDialog, makeDialogvariabile, openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { screenLoading, type LoadingStep } from '../../shell/ui/loading';
import { $ } from '../../shell/ui/dom';
import { screenTasks, singleFlight } from '../../shell/ui/tasks';
import { control, formState } from '../../shell/ui/form-state';
import { isFullAdministrator } from '../../shell/store-keys';
import { showTitleBack } from '../../shell/header';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { logout } from '../../shell/session';
import { markMainDataShown } from '../../shell/perf';
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import { yieldToPage } from '../../shell/ui/idle';
import { TreeView, type TreeNode } from '../../shell/ui/tree';
import { ColourInput } from '../../shell/ui/colour-input';
import { GetTipoAttivitaDiversificata } from '../model/api';
import type { AttivitaTipo } from '../model/records';
import { FlowLogicCache, type Azione, type FlowLogic } from '../model/flow-logic';
import {
  DeleteAttivitaTipo, DeleteAzione, DeleteFlussoERelativeAzioni, GetAzioniFull, SalvaAttivitaTipo, SalvaAzione, SalvaFlusso,
  SloggaTuttiGliAgenti, UpdateAttivitaAzioneEsitoLabel, type AttivitaTipoRequest, type AzioneRequest, type AzioniFullAnswer,
} from './api';
import { flowTreeItems, KIND_FLUSSO, type FlowItemKind } from './flow-tree';
import { Toggle } from '../../shell/ui/toggle';
import { emptyLogic, NOT_A_NUMBER_KEY, TABS, type TabName } from './logic';
import { chooseValue, fillSelect, labelFields, nameField, typeRows } from './view';

export { NOT_A_NUMBER_KEY, type TabName } from './logic';
export { isFullAdministrator } from '../../shell/store-keys';

/** What the type editor edits; the id comes from the type opened. */
type TypeFields = Omit<AttivitaTipoRequest, 'Id'>;

export interface GestioneFlussiState {
  /** The types of the last successful load, in the service's order. */
  DATA_ATTIVITA: AttivitaTipo[];
  /** The type in the editor; 0 while a new one is edited. */
  dettaglioAttivitaCorrente: number;
  boolModificaAttivita: boolean;
  /** The action editor's working values, kept apart from the loaded list. */
  objModificaAzioneCorrente: { Id: number; FlussoId: number; FlussoAppartenenza: number };
}

export interface GestioneFlussiScreen {
  running: RunningScreen;
  state: GestioneFlussiState;
  logic: FlowLogicCache;
  tree: TreeView<FlowItemKind>;
  /** Resolves when every load and write started so far has been handled. */
  idle(): Promise<void>;
  switchTabsStatsMain(name: TabName): void;
  creaNodo(node: TreeNode<FlowItemKind>): void;
  deleteNodo(node: TreeNode<FlowItemKind>): void;
  onBackKeyDown(): boolean;
}

/** Starts the screen on the page `GestioneFlussi`. */
export function startGestioneFlussi(): GestioneFlussiScreen {
  const state: GestioneFlussiState = {
    DATA_ATTIVITA: [],
    dettaglioAttivitaCorrente: 0,
    boolModificaAttivita: false,
    objModificaAzioneCorrente: { Id: 0, FlussoId: 0, FlussoAppartenenza: 0 },
  };
  const logic = new FlowLogicCache();
  const { track, idle } = screenTasks('GestioneFlussi');
  // The start-up load takes over the count the page starts with.
  let initialStep: LoadingStep | null = screenLoading.open();

  const dataLogic = (): FlowLogic => {
    logic.DATA_LOGIC ??= emptyLogic();
    return logic.DATA_LOGIC;
  };

  // ---- page elements ----
  const table = $<HTMLTableSectionElement>('vediAttivitaTblBody');
  const tableView = $<HTMLElement>('vediAttivitaTbl').closest<HTMLElement>('.table-scroll') ?? $<HTMLElement>('vediAttivitaTbl');
  const typeEditor = $<HTMLFormElement>('modificaAttivitaTipo');
  const typeId = $('attivitaTipoId');
  const typeDescrizione = $('attivitaTipoDescrizione');
  const typeTipologia = $<HTMLSelectElement>('attivitaTipoTipologia');
  const typeFlusso = $<HTMLSelectElement>('attivitaTipoFlusso');
  const typeColore = new ColourInput($('attivitaTipoColore'));
  const typeDurata = $('attivitaTipoDurata');
  const selectFlusso4Albero = $<HTMLSelectElement>('selectFlusso4Albero');
  const actionEditor = $<HTMLFormElement>('modificaAzione');
  const flowEditor = $<HTMLFormElement>('modificaFlusso');
  const azioneHeading = $<HTMLElement>('azioneHeading');
  const azioneDescrizione = $('azioneDescrizione');
  const azioneId = $('azioneId');
  const azioneAttCollegata = $<HTMLSelectElement>('azioneAttCollegata');
  const azioneGiorni = $('azionePosticipaGiorni');
  const azioneOre = $('azionePosticipaOre');
  const azioneMailA = $('azioneMailA');
  const flussoDescrizione = $('flussoDescrizione');
  const flussoId = $('flussoId');
  const flussoAttivita = $<HTMLElement>('flussoAttivita');

  // Start-up step 7: the yes/no checkboxes become toggles.
  const typeAllarme = new Toggle($('attivitaTipoAllarme'), { on: 'Abilitato', off: 'Disabilitato' });
  const typeForm = formState<TypeFields>({
    Descrizione: control.text(typeDescrizione),
    Tipologia: control.custom(() => typeTipologia.value, (v) => chooseValue(typeTipologia, v), [typeTipologia]),
    FlussoId: control.custom(() => typeFlusso.value, (v) => chooseValue(typeFlusso, v), [typeFlusso]),
    Colore: control.custom(() => typeColore.value, (v) => { typeColore.value = v.replace(/^#/, ''); }, [typeColore.input]),
    AllarmeDefault: control.toggle(typeAllarme),
    DurataDefault: control.text(typeDurata),
  }, { name: 'GestioneFlussi.tipo' });
  const yesNo = (id: string) => new Toggle($(id), { on: 'Si', off: 'No' });
  const toggles = {
    valore: [1, 2, 3, 4, 5].map((n) => yesNo('azioneValore' + n)),
    note: yesNo('azioneNote'),
    nascondi: yesNo('azioneNascondi'),
    associa: yesNo('azioneAssociaAgenteCliente'),
    attiva: yesNo('azioneAttiva'),
    mailCreatore: yesNo('azioneMailCreatore'),
    mailEsecutore: yesNo('azioneMailEsecutore'),
  };

  const tree = new TreeView<FlowItemKind>($<HTMLElement>('myTree'), {
    label: 'Flussi e azioni',
    onSelect: (node) => scegliElemento(node),
    menu: [
      { label: 'Crea', action: (node) => creaNodo(node), enabled: (node) => !node.placeholder },
      { label: 'Cancella', action: (node) => deleteNodo(node) },
    ],
  });

  // ---- frame: tabs and back ----

  function switchTabsStatsMain(name: TabName): void {
    for (const tab of TABS) {
      const button = $<HTMLElement>('tab' + tab);
      button.classList.toggle('active', tab === name);
      button.setAttribute('aria-selected', String(tab === name));
      $<HTMLElement>('row' + tab).hidden = tab !== name;
    }
    if (name === 'GestioneFlussi') void track(riscaricaDatiFlussoEPopola());
  }

  function closeTypeEditor(): void {
    state.boolModificaAttivita = false;
    typeEditor.hidden = true;
    tableView.hidden = false;
  }

  /** The screen's part of the back step: the open type editor closes; otherwise the shell goes to Impostazioni. */
  function onBackKeyDown(): boolean {
    if (state.boolModificaAttivita) {
      closeTypeEditor();
      return true;
    }
    return false;
  }

  /** The whole back step, as a successful save runs it. */
  function backStep(): void {
    screenLoading.reset();
    onBackKeyDown();
  }

  // ---- tab "Attività Tipo" ----

  function flowCell(id: number): string {
    if (!id || Number(id) === 0) return ' - ';
    return logic.flowName(id) ?? String(id);
  }

  function popolaTblAttivitaTipoView(list: AttivitaTipo[]): void {
    state.DATA_ATTIVITA = list;
    render(typeRows(list, { flowCell, open: modificaAttivitaTipoById, add: nuovaAttivitaTipo }), table);
    // The follow-up type select of the action editor: every type, with or without customer.
    fillSelect(azioneAttCollegata, [{ value: '0', text: '- Nessuna -' }, ...list.map((t) => ({ value: String(t.Id), text: t.Descrizione }))]);
  }

  function svuotaDettaglioModificaAttivita(): void {
    typeId.value = '';
    typeForm.open({ Descrizione: '', Tipologia: '1', FlussoId: '0', Colore: 'FFFFFF', AllarmeDefault: false, DurataDefault: '0' }, { key: 'nuovo' });
  }

  function showTypeEditor(): void {
    tableView.hidden = true;
    typeEditor.hidden = false;
    showTitleBack(true);
    state.boolModificaAttivita = true;
    state.dettaglioAttivitaCorrente = 0;
  }

  function nuovaAttivitaTipo(): void {
    showTypeEditor();
    svuotaDettaglioModificaAttivita();
    typeDescrizione.focus();
  }

  const GetAttivitaById = (id: number) => state.DATA_ATTIVITA.find((t) => String(t.Id) === String(id));

  function modificaAttivitaTipoById(id: number): void {
    const t = GetAttivitaById(id);
    if (!t) {
      nuovaAttivitaTipo();
      state.dettaglioAttivitaCorrente = id;
      return;
    }
    // Opened straight on the type, so that only this type's draft is offered (not the new type's).
    showTypeEditor();
    state.dettaglioAttivitaCorrente = id;
    typeDescrizione.focus();
    typeId.value = String(t.Id);
    typeForm.open({
      Descrizione: t.Descrizione, Tipologia: t.Tipologia === 0 ? '0' : '1', FlussoId: String(t.FlussoId ?? 0),
      Colore: String(t.Colore ?? ''), AllarmeDefault: t.AllarmeDefault === true,
      DurataDefault: t.DurataDefault === null || t.DurataDefault === undefined ? '' : String(t.DurataDefault),
    }, { key: String(t.Id) });
  }

  /** The actions asked at start-up beside the types; taken where the start-up load asks for them. */
  type EarlyActions = Ahead<Record<string, never>, AzioniFullAnswer>;

  async function getTipologiaDifferenziata(earlyActions?: EarlyActions): Promise<void> {
    const outcome = await GetTipoAttivitaDiversificata();
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast(outcome.message);
      return;
    }
    // The flows first: the table's "Flusso" column and the editor's select name them.
    await confrontaHashLogicaCompletaAttivita(outcome.data.FlussoLogicHash, earlyActions);
    // Answers that came together are drawn in tasks of their own: the tree, then the table.
    await yieldToPage();
    popolaTblAttivitaTipoView(Array.isArray(outcome.data.Results) ? outcome.data.Results : []);
    markMainDataShown();
  }

  // Enter in the type editor's fields submits it even under the loading overlay: one save or delete at a time.
  const typeWrite = singleFlight((write: () => Promise<void>) => write());

  async function salvaAttivitaTipo(): Promise<void> {
    await typeWrite.run(async () => {
      if (typeDescrizione.value.trim() === '') {
        makeToast('La descrizione non può essere vuota');
        return;
      }
      // A refused or lost save leaves every typed value in the editor.
      const stored = await typeForm.save(async (fields) => {
        const outcome = await SalvaAttivitaTipo({ Id: Number(state.dettaglioAttivitaCorrente), ...fields });
        if (outcome.kind === 'transport') return false;
        if (!outcome.ok) {
          makeToast(outcome.message);
          return false;
        }
        return true;
      });
      // Back to the list once the save is over, the type's draft already gone.
      if (!stored) return;
      backStep();
      await getTipologiaDifferenziata();
    });
  }

  async function deleteAttivitaTipo(): Promise<void> {
    await typeWrite.run(async () => {
      // A type never saved has nothing to delete on the service.
      if (Number(state.dettaglioAttivitaCorrente) === 0) {
        backStep();
        return;
      }
      const outcome = await DeleteAttivitaTipo(Number(state.dettaglioAttivitaCorrente));
      if (outcome.kind === 'transport') return;
      if (!outcome.ok) {
        makeToast(outcome.message);
        return;
      }
      backStep();
      await getTipologiaDifferenziata();
    });
  }

  // ---- the flow logic on this screen ----

  function refreshLabelsValori(): void {
    const labels = logic.labels();
    labels.forEach((text, i) => { $<HTMLElement>('labelAzioneValore' + (i + 1)).textContent = text || 'Valore ' + (i + 1); });
  }

  async function getCycleLogic(hash?: unknown): Promise<void> {
    // Without a hash the text "undefined" is stored: it matches no hash of the service, so the next screen downloads afresh.
    if (await logic.getCycleLogic(hash)) refreshLabelsValori();
  }

  async function getFlussiFull(early?: EarlyActions): Promise<void> {
    const outcome = await (early?.take({}) ?? GetAzioniFull());
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast('Attività Completa data corrupt: ' + outcome.message);
      return;
    }
    dataLogic().Azioni = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
  }

  async function confrontaHashLogicaCompletaAttivita(hash: unknown, earlyActions?: EarlyActions): Promise<void> {
    if (logic.confrontaHashLogicaCompletaAttivita(hash)) {
      dataLogic().Azioni = [];
      refreshLabelsValori();
    } else if (await logic.whenLoaded()) {
      refreshLabelsValori();
    }
    // The actions go over the logic in place: their answer is read only now, wherever it was sent from.
    if (earlyActions) await yieldToPage();
    await getFlussiFull(earlyActions);
    popolaSelectFlussi();
    cambiaAlberoFlussi();
  }

  function popolaSelectFlussi(): void {
    const flows = (logic.DATA_LOGIC?.Flussi ?? []).map((f) => ({ value: String(f.Id), text: f.Descrizione }));
    fillSelect(typeFlusso, [{ value: '0', text: '- senza flusso -' }, ...flows]);
    fillSelect(selectFlusso4Albero, [{ value: '0', text: 'Tutti' }, ...flows], false);
  }

  function hideEditors(): void {
    actionEditor.hidden = true;
    flowEditor.hidden = true;
  }

  function popolaAlberoFlussi(idFlusso?: number): void {
    tree.build(flowTreeItems(logic.DATA_LOGIC ?? {}, idFlusso));
  }

  function cambiaAlberoFlussi(): void {
    tree.destroy();
    popolaAlberoFlussi(Number(selectFlusso4Albero.value) || 0);
    hideEditors();
  }

  let reloading: Promise<void> = Promise.resolve();

  /** Reloads logic and actions, then selects and tree; reloads run one after another so each builds from one pair of answers. */
  function riscaricaDatiFlussoEPopola(): Promise<void> {
    const run = async () => {
      await getCycleLogic();
      await getFlussiFull();
      const shown = selectFlusso4Albero.value;
      popolaSelectFlussi();
      selectFlusso4Albero.value = shown;
      cambiaAlberoFlussi();
    };
    reloading = reloading.then(run, run);
    return reloading;
  }

  // ---- tree and editors ----

  function scegliElemento(node: TreeNode<FlowItemKind>): void {
    if (node.placeholder || node.id === null) {
      hideEditors();
    } else if (node.kind === KIND_FLUSSO) {
      popolaDettaglioFlusso(node.id);
      actionEditor.hidden = true;
      flowEditor.hidden = false;
    } else {
      flowEditor.hidden = true;
      actionEditor.hidden = !popolaDettaglioAzione(node.id);
    }
  }

  const GetFlussoDescriptionById = (id: unknown): string => logic.flowName(id as number) ?? String(id);
  const GetAzioneObjById = (id: unknown): Azione[] => (logic.DATA_LOGIC?.Azioni ?? []).filter((a) => String(a.Id) === String(id));
  const GetAttivitaWithFlussoId = (id: unknown) => state.DATA_ATTIVITA.filter((t) => String(t.FlussoId) === String(id));

  function setHeading(descrizione: string, flusso: string): void {
    render(descrizione || flusso ? html`Modifica dell'azione "${descrizione}" del flusso "${flusso}"` : html``, azioneHeading);
  }

  function popolaDettaglioAzione(id: number): boolean {
    const action = GetAzioneObjById(id)[0];
    if (!action) {
      makeDialogvariabile("Errore nel caricamento dell'azione. Provare ad aggiornare la pagina.");
      return false;
    }
    state.objModificaAzioneCorrente = {
      Id: Number(action.Id), FlussoId: Number(action.FlussoId ?? 0), FlussoAppartenenza: Number(action.FlussoAppartenenza ?? 0),
    };
    const flag = (key: string) => action[key] === true;
    azioneDescrizione.value = String(action.Descrizione ?? '');
    azioneId.value = String(action.Id);
    toggles.valore[0].set(flag('EnableValore'));
    for (let n = 2; n <= 5; n++) toggles.valore[n - 1].set(flag('EnableValore' + n));
    toggles.note.set(flag('EnableNote'));
    toggles.nascondi.set(flag('IsNascondi'));
    toggles.associa.set(flag('IsAssociaAgenteAlCliente'));
    chooseValue(azioneAttCollegata, action.AttivitaTipoId ?? 0);
    toggles.attiva.set(flag('IsAttiva'));
    azioneGiorni.value = action.PosticipaAttivitaCollegataGiorni === undefined || action.PosticipaAttivitaCollegataGiorni === null ? '' : String(action.PosticipaAttivitaCollegataGiorni);
    azioneOre.value = action.PosticipaAttivitaCollegataOre === undefined || action.PosticipaAttivitaCollegataOre === null ? '' : String(action.PosticipaAttivitaCollegataOre);
    azioneMailA.value = String(action.InviaMailA ?? '');
    toggles.mailCreatore.set(flag('IsInviaMailCreatore'));
    toggles.mailEsecutore.set(flag('IsInviaMailEsecutore'));
    setHeading(String(action.Descrizione ?? ''), GetFlussoDescriptionById(action.FlussoAppartenenza ?? 0));
    return true;
  }

  function resettaDettaglioAzione(): void {
    state.objModificaAzioneCorrente = { Id: 0, FlussoId: 0, FlussoAppartenenza: 0 };
    azioneDescrizione.value = '';
    azioneId.value = '0';
    for (const t of [...toggles.valore, toggles.note, toggles.nascondi, toggles.associa, toggles.mailCreatore, toggles.mailEsecutore]) t.set(false);
    azioneAttCollegata.value = '0';
    toggles.attiva.set(true);
    azioneGiorni.value = '';
    azioneOre.value = '';
    azioneMailA.value = '';
    setHeading('', '');
  }

  function resettaDettaglioFlusso(): void {
    flussoDescrizione.value = '';
    flussoId.value = '0';
  }

  function popolaDettaglioFlusso(id: number): void {
    resettaDettaglioFlusso();
    const flow = logic.DATA_LOGIC?.Flussi.find((f) => String(f.Id) === String(id));
    flussoDescrizione.value = flow?.Descrizione ?? '';
    flussoId.value = String(id);
    const types = GetAttivitaWithFlussoId(id);
    render(types.length ? html`${types.map((t) => t.Descrizione).join(', ')}` : html`<i>-nessuna-</i>`, flussoAttivita);
  }

  const amount = (field: HTMLInputElement): number | string => (field.value === '' ? 0 : field.value);

  function azioneFromEditor(): AzioneRequest {
    const working = state.objModificaAzioneCorrente;
    return {
      Id: azioneId.value,
      Descrizione: azioneDescrizione.value,
      AttivitaTipoId: azioneAttCollegata.value,
      EnableValore: toggles.valore[0].checked,
      EnableValore2: toggles.valore[1].checked,
      EnableValore3: toggles.valore[2].checked,
      EnableValore4: toggles.valore[3].checked,
      EnableValore5: toggles.valore[4].checked,
      EnableNote: toggles.note.checked,
      FlussoId: working.FlussoId,
      FlussoAppartenenza: working.FlussoAppartenenza,
      IsAttiva: toggles.attiva.checked,
      IsNascondi: toggles.nascondi.checked,
      PosticipaAttivitaCollegataGiorni: amount(azioneGiorni),
      PosticipaAttivitaCollegataOre: amount(azioneOre),
      IsAssociaAgenteAlCliente: toggles.associa.checked,
      InviaMailA: azioneMailA.value,
      IsInviaMailCreatore: toggles.mailCreatore.checked,
      IsInviaMailEsecutore: toggles.mailEsecutore.checked,
    };
  }

  async function salvaAzione(padre: unknown = 0, flusso: unknown = false): Promise<void> {
    const idPadre = typeof padre === 'number' && Number.isFinite(padre) ? padre : 0;
    const underFlow = flusso === true;
    const azione = azioneFromEditor();
    if (underFlow) {
      azione.FlussoId = flussoId.value;
      azione.FlussoAppartenenza = flussoId.value;
    }
    const outcome = await SalvaAzione(azione, idPadre, underFlow);
    if (outcome.kind === 'transport') {
      makeToast('Errore nel salvataggio. Riprovare e ricontrollare i dati');
      return;
    }
    if (!outcome.ok) {
      makeToast("Errore nel salvataggio dell'azione");
      return;
    }
    await riscaricaDatiFlussoEPopola();
  }

  async function deleteAzione(id = azioneId.value): Promise<void> {
    const outcome = await DeleteAzione(id);
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast("Errore nella cancellazione dell'azione");
      return;
    }
    await riscaricaDatiFlussoEPopola();
  }

  async function salvaFlusso(): Promise<void> {
    const outcome = await SalvaFlusso({ Id: flussoId.value, Descrizione: flussoDescrizione.value });
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast('Errore nel salvataggio del flusso');
      return;
    }
    await riscaricaDatiFlussoEPopola();
  }

  async function deleteFlusso(id = flussoId.value): Promise<void> {
    const outcome = await DeleteFlussoERelativeAzioni(id);
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast('Errore nella cancellazione del flusso');
      return;
    }
    await riscaricaDatiFlussoEPopola();
  }

  /** A dialog with one named text field; Enter in the field does what "Salva" does. */
  function nameDialog(id: string, title: string, prompt: string, fieldId: string, onSave: (name: string) => void): OpenDialog {
    let dialog: OpenDialog | null = null;
    const save = () => {
      const field = document.getElementById(fieldId) as HTMLInputElement | null;
      dialog?.close();
      onSave(field?.value ?? '');
    };
    dialog = openDialog({
      id, title,
      body: nameField(fieldId, prompt, save),
      buttons: [{ label: 'Annulla' }, { label: 'Salva', action: () => { save(); return false; } }],
    });
    const field = document.getElementById(fieldId) as HTMLInputElement | null;
    if (field) {
      field.value = '';
      field.focus();
    }
    return dialog;
  }

  /** "Crea": a placeholder under the item at once, then the new action's name. */
  function creaNodo(node: TreeNode<FlowItemKind>): void {
    if (node.placeholder || node.id === null) return;
    tree.addChild(node, 'Nuova azione');
    resettaDettaglioAzione();
    const isFlow = node.kind === KIND_FLUSSO;
    const parentId = node.id;
    nameDialog('nuovaAzioneModal', 'Nuova azione', 'Nome della nuova azione:', 'nuovaAzioneDesc', (name) => {
      azioneDescrizione.value = name;
      if (isFlow) flussoId.value = String(parentId);
      void track(salvaAzione(isFlow ? 0 : parentId, isFlow));
    });
  }

  /** "Cancella" acts on the item it was opened on: its own flow or action; a placeholder only goes away. */
  function deleteNodo(node: TreeNode<FlowItemKind>): void {
    if (node.placeholder || node.id === null) {
      tree.remove(node);
      hideEditors();
      return;
    }
    if (node.kind === KIND_FLUSSO) void track(deleteFlusso(String(node.id)));
    else void track(deleteAzione(String(node.id)));
  }

  function nuovoFlusso(): void {
    nameDialog('nuovoFlussoModal', 'Nuovo Flusso', 'Nome del nuovo flusso:', 'nuovoFlussoDesc', (name) => {
      flussoDescrizione.value = name;
      flussoId.value = '0';
      void track(salvaFlusso());
    });
  }

  // ---- outcome captions ----

  // The dialog sits above the loading overlay, so a second tap on its "Salva" would send the captions again.
  const labelsSave = singleFlight(async (dialog: OpenDialog, values: string[]) => {
    const outcome = await UpdateAttivitaAzioneEsitoLabel(values.map((Value, i) => ({ Key: i + 1, Value })));
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      void alertDialog("Errore nell'aggiornamento: " + outcome.message);
      return;
    }
    dialog.close();
    openDialog({ id: 'saveCompletedModal', title: 'Info', body: 'Salvataggio Completato', buttons: [{ label: 'Ok' }] });
    await getCycleLogic();
    await getFlussiFull();
  });
  const labelEsitoValore = {
    openModal(): OpenDialog {
      const labels = logic.labels();
      const dialog = openDialog({
        id: 'changeLabelValueModal',
        title: 'Modifica Label Valori',
        body: labelFields(labels),
        buttons: [{ label: 'Salva', action: () => { void track(labelEsitoValore.save(dialog)); return false; } }],
      });
      // The fields show the loaded captions each time the dialog opens.
      labels.forEach((text, i) => { ($('editLabelValore' + (i + 1))).value = text; });
      return dialog;
    },
    async save(dialog: OpenDialog): Promise<void> {
      if (labelsSave.busy) return;
      const values = [1, 2, 3, 4, 5].map((n) => ($('editLabelValore' + n)).value.trim());
      if (values.some((v) => v === '')) {
        void alertDialog('Devi compilare tutti i valori per poter salvare');
        return;
      }
      await labelsSave.run(dialog, values);
    },
  };

  // ---- tab "Azioni" ----

  async function sloggaTuttiGliAgenti(): Promise<void> {
    const outcome = await SloggaTuttiGliAgenti(false);
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast("Errore nell'eseguire il logout");
      return;
    }
    makeToast('Tutti gli agenti sono stati sloggati!');
    await logout();
  }

  // ---- bindings ----

  for (const tab of TABS) $<HTMLElement>('tab' + tab).addEventListener('click', () => switchTabsStatsMain(tab));
  typeEditor.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaAttivitaTipo()); });
  $<HTMLButtonElement>('eliminaAttivitaTipoBtn').addEventListener('click', () => void track(deleteAttivitaTipo()));
  selectFlusso4Albero.addEventListener('change', () => cambiaAlberoFlussi());
  $<HTMLButtonElement>('modificaLabelValoriBtn').addEventListener('click', () => labelEsitoValore.openModal());
  $<HTMLButtonElement>('nuovoFlussoBtn').addEventListener('click', () => nuovoFlusso());
  actionEditor.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaAzione()); });
  $<HTMLButtonElement>('eliminaAzioneBtn').addEventListener('click', () => void track(deleteAzione()));
  flowEditor.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaFlusso()); });
  $<HTMLButtonElement>('eliminaFlussoBtn').addEventListener('click', () => void track(deleteFlusso()));
  $<HTMLButtonElement>('sloggaTuttiGliAgentiBtn').addEventListener('click', () => void track(sloggaTuttiGliAgenti()));
  // Days take digits only: typed keys are filtered, and pasted or soft-keyboard text is cleaned.
  azioneGiorni.addEventListener('keydown', (e) => {
    if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && NOT_A_NUMBER_KEY.test(e.key)) e.preventDefault();
  });
  azioneGiorni.addEventListener('input', () => {
    const digits = azioneGiorni.value.replace(/\D/g, '');
    if (digits !== azioneGiorni.value) azioneGiorni.value = digits;
  });

  const ready = async () => {
    if (!isFullAdministrator()) {
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    resettaDettaglioAzione();
    // The logic (when no stored copy can serve) and the actions go out beside the types; the answers are still
    // handled in the order of old: types, then logic, then actions.
    logic.sendAheadIfNeeded();
    const earlyActions: EarlyActions = sendAhead('GetAzioniFull', {}, (_r, options) => GetAzioniFull(options));
    void track(earlyActions.settled);
    try {
      await track(getTipologiaDifferenziata(earlyActions));
    } finally {
      earlyActions.drop();
      logic.dropAhead();
      initialStep?.close();
      initialStep = null;
    }
  };

  const running = startScreen({ name: 'GestioneFlussi', ready: () => track(ready()), onBackKeyDown });
  return { running, state, logic, tree, idle, switchTabsStatsMain, creaNodo, deleteNodo, onBackKeyDown };
}
