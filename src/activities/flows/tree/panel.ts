// The "Gestione Flussi" tab: the tree of flows and actions and the editor of one flow; the action editor is a pane of its own.
import { html, render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { $ } from '../../../shell/ui/dom';
import { TreeView, type TreeNode } from '../../../shell/ui/tree';
import type { AttivitaTipo } from '../../model/records';
import type { FlowLogicCache } from '../../model/flow-logic';
import { DeleteFlussoERelativeAzioni, SalvaFlusso } from '../api';
import type { ActionPanel } from '../action';
import { flowTreeItems, KIND_FLUSSO, type FlowItemKind } from '../flow-tree';
import { nameField } from '../view';
import { saveButton } from '../../../shell/ui/save-button';

/**
 * What the tree needs from the screen around it. The data is reached through its owners, `state`
 * and `logic`, so lists replaced by a reload are seen at the next call without attaching again.
 */
export interface FlowTreeHost {
  state: { DATA_ATTIVITA: AttivitaTipo[] };
  logic: Pick<FlowLogicCache, 'DATA_LOGIC'>;
  /** The action editor: what a chosen, new or removed action runs there. */
  action: Pick<ActionPanel, 'popolaDettaglioAzione' | 'resettaDettaglioAzione' | 'setDescrizione' | 'salvaAzione' | 'deleteAzione'>;
  track<T>(work: Promise<T>): Promise<T>;
  /** Reloads the logic and the actions, then the selects and the tree. */
  riscaricaDatiFlussoEPopola(): Promise<void>;
}

/**
 * What the screen can drive from outside. `creaNodo` and `deleteNodo` are the same functions the
 * context menu runs.
 */
export interface FlowTreePanel {
  readonly tree: TreeView<FlowItemKind>;
  popolaAlberoFlussi(idFlusso?: number): void;
  hideEditors(): void;
  /** The flow editor's id field. */
  flussoId(): string;
  creaNodo(node: TreeNode<FlowItemKind>): void;
  deleteNodo(node: TreeNode<FlowItemKind>): void;
}

/**
 * Wires the tree, its context menu and the flow editor to elements already on the page. Choosing
 * an item fills one editor and hides the other; a successful save or delete of a flow ends in the
 * host's reload. The flow editor's fields are also working storage: `salvaFlusso` reads its input
 * only from them.
 */
export function attachFlowTree(host: FlowTreeHost): FlowTreePanel {
  // `track` is called detached from `host`, so it has to work without `this`.
  const { state, logic, track, action } = host;
  const riscaricaDatiFlussoEPopola = () => host.riscaricaDatiFlussoEPopola();
  const actionEditor = $<HTMLFormElement>('modificaAzione');
  const flowEditor = $<HTMLFormElement>('modificaFlusso');
  const flussoDescrizione = $('flussoDescrizione');
  const flussoId = $('flussoId');
  const flussoAttivita = $<HTMLElement>('flussoAttivita');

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
    // Before the logic is loaded the tree is built from an empty object.
    tree.build(flowTreeItems(logic.DATA_LOGIC ?? {}, idFlusso));
  }


  function scegliElemento(node: TreeNode<FlowItemKind>): void {
    // An item without an id has nothing to edit, so both editors go away.
    if (node.placeholder || node.id === null) {
      hideEditors();
    } else if (node.kind === KIND_FLUSSO) {
      popolaDettaglioFlusso(node.id);
      actionEditor.hidden = true;
      flowEditor.hidden = false;
    } else {
      flowEditor.hidden = true;
      // The action editor fills itself and answers whether it could; a false answer keeps the pane
      // hidden.
      actionEditor.hidden = !action.popolaDettaglioAzione(node.id);
    }
  }

  // Ids are compared as text, so 7 and '7' match.
  const GetAttivitaWithFlussoId = (id: unknown) => state.DATA_ATTIVITA.filter((t) => String(t.FlussoId) === String(id));


  function resettaDettaglioFlusso(): void {
    flussoDescrizione.value = '';
    flussoId.value = '0';
  }

  function popolaDettaglioFlusso(id: number): void {
    resettaDettaglioFlusso();
    const flow = logic.DATA_LOGIC?.Flussi.find((f) => String(f.Id) === String(id));
    // A flow missing from the logic leaves the description empty, while the id field still takes
    // the chosen id.
    flussoDescrizione.value = flow?.Descrizione ?? '';
    flussoId.value = String(id);
    const types = GetAttivitaWithFlussoId(id);
    // Types "Visita" and "Chiamata" show as "Visita, Chiamata".
    render(types.length ? html`${types.map((t) => t.Descrizione).join(', ')}` : html`<i>-nessuna-</i>`, flussoAttivita);
  }


  async function salvaFlusso(): Promise<void> {
    const outcome = await SalvaFlusso({ Id: flussoId.value, Descrizione: flussoDescrizione.value });
    // A transport failure stops here with no toast from this function and no reload; the fields
    // keep what was typed.
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast('Errore nel salvataggio del flusso');
      return;
    }
    await riscaricaDatiFlussoEPopola();
  }

  // The default is read at each call, so the editor's button deletes the flow open at that moment,
  // while the menu passes its own item's id.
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
      // The field is read before the dialog closes, since its text is needed afterwards by
      // `onSave`.
      const field = document.getElementById(fieldId) as HTMLInputElement | null;
      dialog?.close();
      onSave(field?.value ?? '');
    };
    dialog = openDialog({
      id, title,
      body: nameField(fieldId, prompt, save),
      buttons: [{ label: 'Annulla' }, { label: 'Salva', action: () => { save(); return false; } }],
    });
    // Looked up only after the dialog is open, because the field belongs to its body.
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
    action.resettaDettaglioAzione();
    // Kind and id are taken before the dialog opens, so the later save still concerns the item the
    // menu was opened on.
    const isFlow = node.kind === KIND_FLUSSO;
    const parentId = node.id;
    nameDialog('nuovaAzioneModal', 'Nuova azione', 'Nome della nuova azione:', 'nuovaAzioneDesc', (name) => {
      action.setDescrizione(name);
      // For a new action directly under flow 7, the flow id field becomes '7' and the save gets
      // (0, true). Under action 12 the field is left alone and the save gets (12, false).
      if (isFlow) flussoId.value = String(parentId);
      void track(action.salvaAzione(isFlow ? 0 : parentId, isFlow));
    });
  }

  /** "Cancella" acts on the item it was opened on: its own flow or action; a placeholder only goes away. */
  function deleteNodo(node: TreeNode<FlowItemKind>): void {
    if (node.placeholder || node.id === null) {
      // A placeholder exists only in the tree, so no request is sent.
      tree.remove(node);
      hideEditors();
      return;
    }
    if (node.kind === KIND_FLUSSO) void track(deleteFlusso(String(node.id)));
    else void track(action.deleteAzione(String(node.id)));
  }

  function nuovoFlusso(): void {
    nameDialog('nuovoFlussoModal', 'Nuovo Flusso', 'Nome del nuovo flusso:', 'nuovoFlussoDesc', (name) => {
      // The name goes through the flow editor's fields because `salvaFlusso` takes no arguments;
      // id '0' marks the flow as new.
      flussoDescrizione.value = name;
      flussoId.value = '0';
      void track(salvaFlusso());
    });
  }

  $<HTMLButtonElement>('nuovoFlussoBtn').addEventListener('click', () => nuovoFlusso());
  const flussoSave = saveButton('salvaFlussoBtn', salvaFlusso, { track });
  // Submitting the form, as Enter does, runs the same save as the button; without `preventDefault`
  // the browser would submit the form and leave the page.
  flowEditor.addEventListener('submit', (e) => { e.preventDefault(); void flussoSave.run(); });
  // Wrapped in an arrow, because `deleteFlusso` passed directly would take the click event as its
  // id.
  $<HTMLButtonElement>('eliminaFlussoBtn').addEventListener('click', () => void track(deleteFlusso()));

  return { tree, popolaAlberoFlussi, hideEditors, creaNodo, deleteNodo, flussoId: () => flussoId.value };
}
