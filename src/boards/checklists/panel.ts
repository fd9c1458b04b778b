// The checklist manager: models shared and personal, a model's detail, and a model's items. Personal models are
// always the user's to change; shared ones only with the permission the screen was started with.
import { render } from 'lit-html';
import { avvisa, COMMUNICATION_ERROR } from '../../shell/kqtools';
import type { Outcome } from '../../shell/service/call';
import { singleFlight } from '../../shell/ui/tasks';
import { Toggle } from '../../shell/ui/toggle';
import { boardsCall, type ChecklistModel, type ChecklistModelItem } from '../api';
import { itemDetailFault, modelDetailFault, readableList, sortModels } from './logic';
import { managerView, READ_TEXTS, STATO, type ManagerActions, type ManagerView } from './view';
import { saveButton } from '../../shell/ui/save-button';

export interface ChecklistHost {
  /** The models the screen holds; the manager keeps them up to date. */
  models(): ChecklistModel[];
  /**
   * Gets a newly built array at each change here; the array that models() returned is not edited
   * in place.
   */
  setModels(models: ChecklistModel[]): void;
  /** Whether shared models may be changed. */
  mayChangeShared(): boolean;
  /**
   * Sent as the AgenteId of a personal model when it is created or saved, and turned into a number
   * for the copy kept on screen.
   */
  ownId(): string;
  /** The items page opened (true) or closed (false), for the back key. */
  itemsShown(shown: boolean): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface ChecklistManager {
  /** Opens the models page; false when the models could not be read. */
  open(): Promise<boolean>;
  /** Back from the items page to the models page. */
  showModels(): void;
}

/**
 * Reports a failed call. A refusal shows the service's own message after the prefix; a transport
 * failure shows the fixed text without the prefix. Other kinds pass without a dialog.
 */
function said(outcome: Outcome<unknown>, prefix: string): void {
  if (outcome.kind === 'refused') avvisa.makeDialog(prefix + outcome.message);
  else if (outcome.kind === 'transport') avvisa.makeDialog(COMMUNICATION_ERROR, 'Errore');
}

/**
 * Keeps the manager's state in this closure. The root is a function because the element is looked
 * up again at each draw and each field read, and may be null.
 */
export function checklistManager(root: () => HTMLElement | null, host: ChecklistHost): ChecklistManager {
  // The state both pages are drawn from. The flights and actions below change it and then call
  // draw; models and mayChange are the exceptions, as draw itself refills them from the host.
  const v: ManagerView = {
    page: 'models', models: [], newModel: '', model: null, items: [], newItem: '', item: null, mayChange: false, modelsUnreadable: false, itemsUnreadable: false,
  };
  let stato: Toggle | null = null;
  // The item object the toggle was last set for. It is compared by identity, not by Id.
  let statoFor: ChecklistModelItem | null = null;
  // AgenteId 0 marks a shared model. Number() lets "0" count like 0: with AgenteId "0" the answer
  // depends on mayChangeShared(), with 7 it is true whatever the permission, and without a model
  // it is false.
  const may = (model: ChecklistModel | null) => model !== null && (host.mayChangeShared() || Number(model.AgenteId) !== 0);
  // Reads a detail field from the page when asked, since those fields are not mirrored in the
  // state. A missing field reads as '', which the save flights treat as not filled in.
  const value = (id: string) => root()?.querySelector<HTMLInputElement>('#' + id)?.value ?? '';

  // Does nothing while the root is absent. It uses the actions declared further down, which works
  // because no draw happens before checklistManager has returned.
  const draw = () => {
    const box = root();
    if (!box) return;
    v.models = host.models();
    v.mayChange = may(v.model);
    render(managerView(v, actions), box);
    const input = box.querySelector<HTMLInputElement>('#statoCheckbox');
    // The toggle is built and set once for each item object shown. A redraw with the same item,
    // such as after adding another one, therefore keeps a state the user switched but has not
    // saved.
    if (v.item && input && statoFor !== v.item) {
      stato = new Toggle(input, STATO);
      stato.set(v.item.Completato === true);
      stato.disabled = !v.mayChange;
      statoFor = v.item;
    }
  };

  // Drops the selected model and item, so the models page opens without a detail. The old items
  // stay in the state unseen until itemsFlight replaces them.
  const showModels = () => {
    v.page = 'models';
    v.model = null;
    v.item = null;
    host.itemsShown(false);
    draw();
  };

  // Creates a personal model, as it carries the user's own id. The typed name is cleared after
  // success, so a refusal leaves it in the field for another try.
  const modelFlight = singleFlight(async () => {
    const nome = v.newModel.trim();
    if (!nome) {
      avvisa.makeDialog('Inserire una descrizione.', 'Dati incompleti');
      return;
    }
    const outcome = await boardsCall('InsertChecklist', { checklist: { Id: 0, Nome: nome, AgenteId: host.ownId(), Ordine: 100 } }, false);
    if (!outcome.ok) {
      said(outcome, 'Errore: ');
      return;
    }
    v.newModel = '';
    v.modelsUnreadable = false;
    // The service's record is added, as it carries the real Id in place of the 0 that was sent. It
    // goes last without sorting; the next save of a model sorts the list.
    host.setModels([...host.models(), outcome.data.Checklist]);
    draw();
  });

  // The id given here is that of the Salva button in the models page, so the two must stay equal.
  const saveModelFlight = saveButton('salvaModello', async () => {
    const model = v.model;
    if (!model) return;
    const nome = value('nomeModello').trim();
    const ordine = value('ordineModello').trim();
    if (!nome) return void avvisa.makeDialog('Inserire un nome valido.', 'Dati incompleti');
    if (!ordine) return void avvisa.makeDialog('Inserire l\'ordine.', 'Dati incompleti');
    // Accepts digits with an optional minus: "-3" and "007" pass, "1.5" and "+2" do not.
    if (!/^-?\d+$/.test(ordine)) return void avvisa.makeDialog('L\'ordine non è un numero valido');
    // A shared model is sent back with AgenteId 0, so that saving it does not turn it into a
    // personal model of whoever saves it.
    const shared = Number(model.AgenteId) === 0;
    const outcome = await boardsCall('UpdateChecklist', { checklist: { Id: String(model.Id), Nome: nome, AgenteId: shared ? 0 : host.ownId(), Ordine: ordine } }, true);
    if (!outcome.ok) return void said(outcome, 'Errore: ');
    // The request carries the order as text, but the kept copy needs a number, because sortModels
    // subtracts orders.
    const saved = { Id: model.Id, Nome: nome, AgenteId: shared ? 0 : Number(host.ownId()), Ordine: Number(ordine) };
    // The saved model is put last before the sort, which keeps the sequence of equal orders. With
    // A 10, B 20 and C 20, saving A with order 20 gives B, C, A.
    host.setModels(sortModels([...host.models().filter((m) => m.Id !== model.Id), saved]));
    v.model = null;
    draw();
  });

  const deleteModelFlight = singleFlight(async () => {
    const model = v.model;
    if (!model) return;
    const outcome = await boardsCall('DeleteChecklistWithItems', { id: String(model.Id) }, true);
    if (!outcome.ok) return void said(outcome, 'Errore: ');
    // The model leaves the list after the service has agreed, so a refused deletion changes
    // nothing on screen.
    host.setModels(host.models().filter((m) => m.Id !== model.Id));
    v.model = null;
    draw();
  });

  // Opens the items page of the model shown. Page, model and items change after a good answer, so
  // a failed call leaves the models page as it was.
  const itemsFlight = singleFlight(async () => {
    const model = v.model;
    if (!model) return;
    // The heading names the model as its field reads now.
    const shown = { ...model, Nome: value('nomeModello').trim() || model.Nome };
    const outcome = await boardsCall('GetChecklistItems', { checklistId: model.Id }, true);
    if (!outcome.ok) return void said(outcome, 'Errore: ');
    v.page = 'items';
    v.model = shown;
    // An empty array is readable and gives an empty list. Something that is not an array, or an
    // array holding null, gives null and sets the error row.
    const items = readableList<ChecklistModelItem>(outcome.data.CkItems);
    v.items = items ?? [];
    v.itemsUnreadable = items === null;
    v.item = null;
    host.itemsShown(true);
    draw();
    if (items === null) avvisa.makeDialog(READ_TEXTS.items);
  });

  // Adds an item with weight 1, not completed, to the model being managed. The service's record is
  // appended, since later saves and deletions need its Id.
  const itemFlight = singleFlight(async () => {
    const model = v.model;
    const text = v.newItem.trim();
    if (!model) return;
    if (!text) return void avvisa.makeDialog('Inserire una descrizione.', 'Dati incompleti');
    const outcome = await boardsCall('InsertChecklistItem', { item: { Id: 0, ChecklistId: model.Id, Descrizione: text, Peso: 1, Completato: false } }, false);
    if (!outcome.ok) return void said(outcome, 'Errore: ');
    v.newItem = '';
    v.itemsUnreadable = false;
    v.items = [...v.items, outcome.data.CkItem];
    draw();
  });

  const saveItemFlight = saveButton('salvaCheckbox', async () => {
    const item = v.item;
    const model = v.model;
    if (!item || !model) return;
    const text = value('descrizioneCheckbox').trim();
    const peso = value('pesoCheckbox').trim();
    if (!text) return void avvisa.makeDialog('Inserire una descrizione valida.', 'Dati incompleti');
    if (!peso) return void avvisa.makeDialog('Inserire il peso.', 'Dati incompleti');
    if (!/^-?\d+$/.test(peso)) return void avvisa.makeDialog('Il peso non è un numero valido');
    // The completed state comes from the toggle, not from the item, which still holds the value it
    // was opened with.
    const completato = stato?.checked === true;
    const outcome = await boardsCall('UpdateChecklistItem', { item: { Id: String(item.Id), Descrizione: text, ChecklistId: model.Id, Peso: peso, Completato: completato } }, true);
    if (!outcome.ok) return void said(outcome, 'Errore: ');
    // The saved item becomes a new object at the end of the list. Being new, it makes draw set the
    // toggle afresh when the item is opened again.
    v.items = [...v.items.filter((x) => x.Id !== item.Id), { Id: item.Id, Descrizione: text, ChecklistId: model.Id, Peso: Number(peso), Completato: completato }];
    v.item = null;
    draw();
  });

  const deleteItemFlight = singleFlight(async () => {
    const item = v.item;
    if (!item) return;
    const outcome = await boardsCall('DeleteChecklistItem', { id: String(item.Id) }, true);
    if (!outcome.ok) return void said(outcome, 'Errore: ');
    v.items = v.items.filter((x) => x.Id !== item.Id);
    v.item = null;
    draw();
  });

  // Turns a flight into a plain callback for the page. The promise goes to the host's track, and
  // the flight's boolean result is not used.
  const run = (flight: { run(): Promise<boolean> }) => () => { void host.track(flight.run()); };
  const actions: ManagerActions = {
    // Typing is recorded without a redraw, as the field already shows the text.
    newModelTyped: (text) => { v.newModel = text; },
    insertModel: run(modelFlight),
    // The detail is opened after its name and order prove usable: an order of "12" passes, while
    // 1.5 shows the reason in a dialog and leaves the current detail in place.
    showModel: (model) => {
      const fault = modelDetailFault(model);
      if (fault !== null) return void avvisa.makeDialog(READ_TEXTS.detail + fault);
      v.model = model;
      draw();
    },
    saveModel: run(saveModelFlight),
    deleteModel: run(deleteModelFlight),
    manageItems: run(itemsFlight),
    newItemTyped: (text) => { v.newItem = text; },
    insertItem: run(itemFlight),
    showItem: (item) => {
      const fault = itemDetailFault(item);
      if (fault !== null) return void avvisa.makeDialog(READ_TEXTS.detail + fault);
      v.item = item;
      draw();
    },
    saveItem: run(saveItemFlight),
    deleteItem: run(deleteItemFlight),
  };

  return {
    async open() {
      // The service is asked when the host holds no models, so an empty list is read again at each
      // opening.
      if (host.models().length === 0) {
        const outcome = await boardsCall('GetChecklistAgenteEGlobali', {}, false);
        if (!outcome.ok) {
          said(outcome, 'Errore: ');
          return false;
        }
        const models = readableList<ChecklistModel>(outcome.data.Checklists);
        host.setModels(models ?? []);
        v.modelsUnreadable = models === null;
      } else v.modelsUnreadable = false;
      showModels();
      if (v.modelsUnreadable) avvisa.makeDialog('Errore: ' + READ_TEXTS.models);
      // An answer in an unreadable form also ends here with true: the page is open, with its error
      // rows. A failed call is what returns false.
      return true;
    },
    showModels,
  };
}

