// The "Gestione Flussi" tab: the tree of flows and actions, and the editors of one flow and one action.
import { html, render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { makeDialogvariabile, openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { $ } from '../../../shell/ui/dom';
import { TreeView, type TreeNode } from '../../../shell/ui/tree';
import { Toggle } from '../../../shell/ui/toggle';
import type { AttivitaTipo } from '../../model/records';
import type { Azione, FlowLogicCache } from '../../model/flow-logic';
import { DeleteAzione, DeleteFlussoERelativeAzioni, SalvaAzione, SalvaFlusso, type AzioneRequest } from '../api';
import { flowTreeItems, KIND_FLUSSO, type FlowItemKind } from '../flow-tree';
import { NOT_A_NUMBER_KEY } from '../logic';
import { chooseValue, fillSelect, nameField } from '../view';

export interface FlowTreeHost {
  state: { DATA_ATTIVITA: AttivitaTipo[]; objModificaAzioneCorrente: { Id: number; FlussoId: number; FlussoAppartenenza: number } };
  logic: Pick<FlowLogicCache, 'DATA_LOGIC' | 'flowName'>;
  track<T>(work: Promise<T>): Promise<T>;
  /** Reloads the logic and the actions, then the selects and the tree. */
  riscaricaDatiFlussoEPopola(): Promise<void>;
}

export interface FlowTreePanel {
  readonly tree: TreeView<FlowItemKind>;
  /** Offers the types as the action's follow-up type, with "- Nessuna -" first. */
  offerTypes(list: AttivitaTipo[]): void;
  popolaAlberoFlussi(idFlusso?: number): void;
  hideEditors(): void;
  resettaDettaglioAzione(): void;
  creaNodo(node: TreeNode<FlowItemKind>): void;
  deleteNodo(node: TreeNode<FlowItemKind>): void;
}

export function attachFlowTree(host: FlowTreeHost): FlowTreePanel {
  const { state, logic, track } = host;
  const riscaricaDatiFlussoEPopola = () => host.riscaricaDatiFlussoEPopola();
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

  function hideEditors(): void {
    actionEditor.hidden = true;
    flowEditor.hidden = true;
  }

  function popolaAlberoFlussi(idFlusso?: number): void {
    tree.build(flowTreeItems(logic.DATA_LOGIC ?? {}, idFlusso));
  }

  function offerTypes(list: AttivitaTipo[]): void {
    // The follow-up type select of the action editor: every type, with or without customer.
    fillSelect(azioneAttCollegata, [{ value: '0', text: '- Nessuna -' }, ...list.map((t) => ({ value: String(t.Id), text: t.Descrizione }))]);
  }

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

  $<HTMLButtonElement>('nuovoFlussoBtn').addEventListener('click', () => nuovoFlusso());
  actionEditor.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaAzione()); });
  $<HTMLButtonElement>('eliminaAzioneBtn').addEventListener('click', () => void track(deleteAzione()));
  flowEditor.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaFlusso()); });
  $<HTMLButtonElement>('eliminaFlussoBtn').addEventListener('click', () => void track(deleteFlusso()));
  // Days take digits only: typed keys are filtered, and pasted or soft-keyboard text is cleaned.
  azioneGiorni.addEventListener('keydown', (e) => {
    if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && NOT_A_NUMBER_KEY.test(e.key)) e.preventDefault();
  });
  azioneGiorni.addEventListener('input', () => {
    const digits = azioneGiorni.value.replace(/\D/g, '');
    if (digits !== azioneGiorni.value) azioneGiorni.value = digits;
  });

  return { tree, offerTypes, popolaAlberoFlussi, hideEditors, resettaDettaglioAzione, creaNodo, deleteNodo };
}
