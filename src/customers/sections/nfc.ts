// "Tag NFC": the card customer's tags; adding one by typing or by holding a tag to the phone, changing or deleting
// one. A tag read belongs to the card that was open when the listening started.
import { html, render, type TemplateResult } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { nfcManager } from '../../shell/nfc';
import { makeDialogvariabile, openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { CreateOnce, type CreateTexts } from '../../shell/service/create-once';
import type { ReadBack } from '../../shell/service/read-back';
import { screenLoading } from '../../shell/ui/loading';
import { singleFlight } from '../../shell/ui/tasks';
import { control, formState, type FormState } from '../../shell/ui/form-state';
import { platform } from '../../shell/platform';
import { SECTION_LOAD, type SectionContext, type SectionLoader } from '../model/sections';
import { DeleteNfc, GetNfc, GetNfcByCliente, SetNfc, type Nfc } from './nfc-api';

export const NFC_TEXTS = {
  nessuno: 'Nessun NFC presente',
  aggiungi: '+ Aggiungi Tag NFC +',
  acquisisci: '+ Acquisisci Tag NFC +',
  avvicina: 'Avvicina il tag NFC',
  compilare: 'Compilare la descizione e il valore.',
  salvato: 'Salvataggio completato!',
  erroreSalvataggio: 'Errore nel salvataggio: ',
  eliminato: 'Eliminazione completata!',
  conferma: 'Confermi di voler cancellare questo Nfc?',
  nonSupportato: 'Questo dispositivo non può leggere i tag NFC.',
} as const;

/** What the user is told when a new tag's save got no trustworthy answer. */
export const NFC_CREATE_TEXTS: CreateTexts = {
  found: 'il tag NFC risulta salvato',
  missing: 'il tag NFC non risulta salvato: si può salvare di nuovo',
  unknown: 'non è stato possibile verificare se il tag NFC è stato salvato; controllare l\'elenco prima di salvarlo di nuovo',
  again: 'Non è stato possibile verificare se il tag NFC è stato salvato. Salvandolo di nuovo potrebbe risultare due volte. Salvare di nuovo?',
  savedNotice: 'Tag NFC salvato',
  failedNotice: 'Salvataggio del tag NFC non riuscito',
};

/** The card whose section was drawn last, and the one a listening was started for. */
let shown: SectionContext | null = null;
let listeningFor: SectionContext | null = null;
/** The highest tag id of the list each card drew last: a tag found after an unanswered save must be newer. */
const newestTag = new WeakMap<SectionContext, number>();

/** A new tag is found among its customer's tags: the same texts, newer than any listed before the save. */
function savedTagCheck(tag: Nfc, newest: number): ReadBack {
  return {
    method: 'GetNfcByCliente', fields: { clienteId: tag.ClienteId }, rows: ['Nfc'],
    match: { Valore: tag.Valore, Descrizione: tag.Descrizione }, above: { field: 'Id', value: newest },
  };
}

/** What the table shows of a stored text: tags stored before the service bounded them may be far longer than any tag. */
const SHOWN_LENGTH = 40;
export const shownText = (text: string): string => (text.length > SHOWN_LENGTH ? text.slice(0, SHOWN_LENGTH) + '…' : text);

function tableTemplate(tags: readonly Nfc[] | null, open: (id: number) => void): TemplateResult {
  const body = tags === null ? html``
    : tags.length === 0 ? html`<tr><td colspan="3" class="section-centred">${NFC_TEXTS.nessuno}</td></tr>`
      : tags.map((t) => html`<tr class="nfc-row">
        <td class="section-centred"><button type="button" class="edit-button" title="Modifica" aria-label=${'Modifica ' + shownText(t.Descrizione)}
          @click=${() => open(t.Id)}>✎</button></td>
        <td class="nfc-text">${shownText(t.Descrizione)}</td><td class="nfc-text">${shownText(t.Valore)}</td></tr>`);
  return html`<table id="tabellaNfc" class="section-table"><thead><tr><th scope="col"><span class="visually-hidden">Modifica</span></th>
    <th scope="col">Descrizione</th><th scope="col">Valore</th></tr></thead><tbody>${body}</tbody></table>`;
}

function sectionTemplate(tags: readonly Nfc[] | null, context: SectionContext): TemplateResult {
  return html`${tableTemplate(tags, (id) => void context.track(carica(context, id)))}
    <div class="section-form">
      <button type="button" id="btnAggiungiNfc" @click=${() => void context.track(carica(context, 0))}>${NFC_TEXTS.aggiungi}</button>
      <button type="button" id="btnAcquisisciNfc" @click=${() => ascolta(context)}>${NFC_TEXTS.acquisisci}</button>
    </div>`;
}

/** `load`: the table is emptied first; a failed load shows no tags, never the previous customer's. */
async function load(context: SectionContext): Promise<void> {
  const container = context.container;
  if (!container) return;
  render(sectionTemplate(null, context), container);
  const outcome = await GetNfcByCliente(context.idCliente, SECTION_LOAD);
  if (!context.current) return;
  if (outcome.ok && Array.isArray(outcome.data.Nfc)) {
    newestTag.set(context, Math.max(0, ...outcome.data.Nfc.map((t) => Number(t.Id) || 0)));
    render(sectionTemplate(outcome.data.Nfc, context), container);
    context.setFilled(outcome.data.Nfc.length > 0);
    return;
  }
  if (!outcome.ok) logError('[E] GetNfcByCliente: ' + outcome.message);
  render(sectionTemplate([], context), container);
}

export const caricaNfc: SectionLoader = (context) => {
  shown = context;
  // Set on every card, so a fresh reader (a test's) has its receiver too.
  nfcManager.readNdef.callBack = risultato;
  return load(context);
};

/** `carica`: a new tag of the card's customer, or a saved one asked for first. */
async function carica(context: SectionContext, id: number): Promise<void> {
  if (id <= 0) {
    dialog(context, { Id: 0, Valore: '', Descrizione: '', ClienteId: context.idCliente });
    return;
  }
  const outcome = await GetNfc(id);
  if (!context.current) return;
  if (outcome.ok) {
    const { Id, Valore, Descrizione, ClienteId } = outcome.data;
    dialog(context, { Id, Valore, Descrizione, ClienteId });
  } else if (outcome.kind === 'refused') {
    logError('[E] GetNfc: ' + outcome.message);
    makeToast(outcome.message);
  }
}

const fieldOf = (d: OpenDialog, cls: string) => d.element.querySelector<HTMLInputElement>('input.' + cls);

interface TagFields {
  Descrizione: string;
  Valore: string;
}

/** The dialog's two fields with their typed state; built again only when the dialog's fields are new ones. */
let tagForm: { desc: HTMLInputElement; val: HTMLInputElement; state: FormState<TagFields> } | null = null;

function tagFormOf(open: OpenDialog): FormState<TagFields> {
  const desc = fieldOf(open, 'desc')!;
  const val = fieldOf(open, 'val')!;
  if (tagForm?.desc !== desc || tagForm.val !== val) {
    tagForm = { desc, val, state: formState<TagFields>({ Descrizione: control.text(desc), Valore: control.text(val) }, { name: 'RicercaCliente.nfc' }) };
  }
  return tagForm.state;
}

/** A tag's draft is filed under its customer and its id ("nuovo" for a tag not saved yet). */
const draftKeyOf = (tag: Nfc) => tag.ClienteId + ':' + (tag.Id > 0 ? String(tag.Id) : 'nuovo');

/**
 * The edit dialog; a saved tag has "Elimina" too. What is typed is kept as a draft of that tag until it is saved or
 * given up: opened again (after a reload, or a session that ended during the save) the dialog offers it back.
 */
function dialog(context: SectionContext, tag: Nfc, read?: string): OpenDialog {
  let open: OpenDialog | null = null;
  let form: FormState<TagFields> | null = null;
  // A new tag is stored once: after a save without a trustworthy answer, the next "Salva" looks first.
  const creates = new CreateOnce();
  const saved = async () => {
    open?.close();
    makeDialogvariabile(NFC_TEXTS.salvato);
    if (context.current) await load(context);
  };
  /** Sends the tag as typed; true when it is stored. */
  const send = async ({ Descrizione: descrizione, Valore: valore }: TagFields): Promise<boolean> => {
    if (!descrizione.trim() || !valore.trim()) {
      makeDialogvariabile(NFC_TEXTS.compilare);
      return false;
    }
    const nfc: Nfc = { Id: tag.Id, Valore: valore, Descrizione: descrizione, ClienteId: tag.ClienteId };
    let outcome;
    if (nfc.Id > 0) outcome = await SetNfc(nfc);
    else {
      const result = await creates.run((options) => SetNfc(nfc, options), savedTagCheck(nfc, newestTag.get(context) ?? 0), NFC_CREATE_TEXTS,
        { tracker: screenLoading, toolkit: true });
      if (result.kind === 'found') return true;
      if (result.kind !== 'answered') return false;
      outcome = result.outcome;
    }
    if (outcome.ok) return true;
    if (outcome.kind === 'refused') makeDialogvariabile(NFC_TEXTS.erroreSalvataggio + outcome.message);
    return false;
  };
  const salva = singleFlight(async () => {
    if (!open || !form) return;
    if (await form.save(send)) await saved();
  });
  const chiudi = () => {
    void form?.confirmLeave().then((leave) => { if (leave) open?.close(); });
    return false;
  };
  const cancella = singleFlight(async () => {
    const outcome = await DeleteNfc(tag.Id, tag.ClienteId);
    if (outcome.ok) {
      open?.close();
      makeDialogvariabile(NFC_TEXTS.eliminato);
      if (context.current) await load(context);
    } else if (outcome.kind === 'refused') {
      logError('[E] DeleteNfc: ' + outcome.message);
      makeToast(outcome.message);
    }
  });
  const chiediConferma = () => {
    openDialog({
      id: 'dialogNfcConfermaDelete', title: 'Attenzione', body: NFC_TEXTS.conferma,
      buttons: [{ label: 'Annulla' }, { label: 'cancella', action: () => { void context.track(cancella.run()); } }],
    });
    return false;
  };
  const buttons = [
    { label: 'Chiudi', action: chiudi },
    ...(tag.Id > 0 ? [{ label: 'Elimina', action: chiediConferma }] : []),
    { label: 'Salva', className: 'primary', action: () => { void context.track(salva.run()); return false; } },
  ];
  open = openDialog({
    id: 'dialogEditNfc', title: 'Nfc', buttons,
    body: html`<label for="nfcDescrizione">Descrizione</label><input type="text" id="nfcDescrizione" class="desc" autocomplete="off">
      <label for="nfcValore">Valore</label><input type="text" id="nfcValore" class="val" autocomplete="off">`,
  });
  form = tagFormOf(open);
  // A tag just read is shown with its text; a draft of the new tag waits for the next dialog opened by hand.
  void form.open({ Descrizione: tag.Descrizione, Valore: read ?? tag.Valore }, { key: draftKeyOf(tag), offer: read === undefined });
  return open;
}

/** "+ Acquisisci Tag NFC +": one listening for the card open now. */
function ascolta(context: SectionContext): void {
  if (!platform().nfc.available()) {
    makeToast(NFC_TEXTS.nonSupportato);
    return;
  }
  listeningFor = context;
  try {
    nfcManager.readNdef.startListen();
  } catch {
    // A reader that cannot listen gives no error.
  }
  makeToast(NFC_TEXTS.avvicina);
}

/** A tag read: the new-tag dialog of the card the listening was for, with the text read; ignored once that card closed. */
function risultato(value: string): void {
  const context = listeningFor;
  listeningFor = null;
  if (!context || !context.current || context !== shown) return;
  dialog(context, { Id: 0, Valore: '', Descrizione: '', ClienteId: context.idCliente }, value);
}
