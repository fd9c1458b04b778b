// The customer form (panel `rowModificaCliente`): filled from every card shown, opened empty by "Nuovo Cliente" or
// on the card's customer by "Modifica", saved once per tap with `Clienti_Set_Cliente`. What is typed and not saved is kept on
// the device as a draft of that customer (or of the new one) and offered when the form is opened on it again.
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { alertDialog } from '../../shell/ui/dialogs';
import { $ } from '../../shell/ui/dom';
import { control, formState, type Control, type FormState } from '../../shell/ui/form-state';
import { CreateOnce, type CreateTexts } from '../../shell/service/create-once';
import type { ReadBack } from '../../shell/service/read-back';
import { screenLoading } from '../../shell/ui/loading';
import { wireOf, type Outcome } from '../../shell/service/call';
import { LOOKUP_METHODS } from '../../shell/lookups/api';
import { Clienti_Set_Cliente, type ClienteSalvaAnswer, type FrequenzaVisite, type StatoCliente } from '../api';
import {
  emptyFormValues, formValuesOf, newCustomerRecord, updatedCustomerRecord,
  type Contacts, type CustomerFormValues, type CustomerRecord, type Site,
} from '../model/record';
import { agentEnabled, agentRights, agentValue, newFrequency, privacyView, radiosOf, type AgentRights, type PrivacyRadios } from './logic';
import { formTemplate, FORM_TEXTS, type Block } from './view';
import { saveButton } from '../../shell/ui/save-button';

export { FORM_TEXTS } from './view';

export interface CustomerFormDeps {
  lookups(): { agenti: readonly { Id: number; CognomeNome: string }[] | null; stati: readonly StatoCliente[]; frequenze: readonly FrequenzaVisite[] };
  now(): Date;
  /** The signed-in user's id and agent level, from the device store. */
  userId(): number;
  level(): string | null;
  /** The proof or the radios changed: the card's warning follows. */
  onPrivacyChange(): void;
  /** A saved change first closes the form back to the card, as the back key does. */
  closeToCard(): void;
  /** After a save: the screen afresh, without address parameters. */
  reload(): void;
  /** Holds the screen busy until the work is done. */
  track<T>(work: Promise<T>): Promise<T>;
  /** The photo and upload of the proof, drawn in the block's proof area. */
  proofArea?: () => import('lit-html').TemplateResult;
}

export const CUSTOMER_CREATE_TEXTS: CreateTexts = {
  found: 'il cliente risulta salvato',
  missing: 'il cliente non risulta salvato; i dati sono rimasti nel modulo, si può salvare di nuovo',
  unknown: 'non è stato possibile verificare se il cliente è stato salvato; cercarlo prima di salvare di nuovo',
  again: 'Non è stato possibile verificare se il cliente è stato salvato. Salvare di nuovo?',
  savedNotice: 'Cliente salvato',
  failedNotice: 'Salvataggio del cliente non riuscito',
};

/** A new customer is looked for by name among the customers entered today, with its tax numbers. */
export function newCustomerCheck(r: CustomerRecord): ReadBack {
  return {
    method: 'Clienti_Get_Lista',
    // The look-up's wire goes with the check: the customer screen need not have loaded the look-ups' table.
    wire: wireOf(LOOKUP_METHODS, 'Clienti_Get_Lista'),
    fields: {
      RagioneSociale: String(r.RagSoc).trim(), Citta: '', Provincia: '', Contatto: '', IdAgente: 0, IdStato: 0, page: 1, pagesize: 40, CfPiva: '',
    },
    rows: ['Results'],
    match: { RagSoc: r.RagSoc, PIVA: r.PIVA, CF: r.CF, Data_Inserimento: r.Data_Inserimento },
  };
}

export interface CustomerForm {
  /** "Nuovo Cliente": the form reset with the new customer's defaults. */
  openNew(): void;
  /** "Modifica": the blocks closed, the fields as the card filled them. */
  openEdit(): void;
  /** A card shown: reset, filled from its record, agent rights and privacy from it. */
  fill(cliente: CustomerRecord): void;
  /** The lists behind the selects arrived. */
  redraw(): void;
  /** Whether the card shows "ATTENZIONE! Trattamento dei dati NON Accettato!". */
  readonly privacyWarning: boolean;
  /** The open customer has a privacy proof (uploads and the proof photo set it). */
  proof: boolean;
  setProof(proof: boolean): void;
  salvaCliente(): Promise<void>;
  readonly mode: 'nuovo' | 'modifica' | null;
  readonly state: FormState<CustomerFormValues>;
}

export function createCustomerForm(container: HTMLElement, deps: CustomerFormDeps): CustomerForm {
  const open = new Set<Block>();
  let person = false;
  let rights: AgentRights = { enabled: 'all', canSave: true };
  let loaded: CustomerRecord | null = null;
  let mode: 'nuovo' | 'modifica' | null = null;
  let proof = false;
  let radios: PrivacyRadios = { trattamento: null, comunicazioni: null };
  const creates = new CreateOnce();
  const wanted: Record<string, string> = {};

  const agentIds = () => [0, ...(deps.lookups().agenti ?? []).map((a) => Number(a.Id))];

  function draw(): void {
    const l = deps.lookups();
    render(formTemplate({
      person, open,
      agenti: [{ id: 0, text: 'Nessun agente', enabled: agentEnabled(rights, 0) },
        ...(l.agenti ?? []).map((a) => ({ id: Number(a.Id), text: a.CognomeNome, enabled: agentEnabled(rights, Number(a.Id)) }))],
      stati: l.stati.map((s) => ({ id: s.IdStato, text: s.Descrizione })),
      frequenze: l.frequenze.map((f) => ({ id: f.Id, text: f.Descrizione })),
      canSave: rights.canSave,
      privacy: privacyView(proof, radios),
    }, {
      tipo: checkCambioTipoCliente,
      toggle: (b) => { if (open.has(b)) open.delete(b); else open.add(b); draw(); },
      copiaDaSedeLegale: () => copySite('L', ''),
      copiaDaSedeOperativa: () => copySite('', 'L'),
      trattamento: (v) => { radios = { ...radios, trattamento: v }; refreshPrivacy(); },
      comunicazioni: (v) => { radios = { ...radios, comunicazioni: v }; refreshPrivacy(); },
      salva: () => clienteSave.tap(),
    }, deps.proofArea?.()), container);
    // A select's choice survives its options being drawn again, and one written before its list came is taken then.
    for (const [id, value] of Object.entries(wanted)) {
      const el = document.getElementById(id) as HTMLSelectElement | null;
      if (el && el.value !== value) el.value = value;
    }
  }

  draw();

  const text = (id: string) => control.text($<HTMLInputElement>(id));
  const contacts = (n: 1 | 2 | 3 | 4): Control<Contacts> => {
    const s = n === 1 ? '' : String(n);
    const ids = { Tel: 'nmTel' + s, Cell: 'nmCel' + s, Fax: 'nmFax' + s, EMail: 'nmMail' + s, Web: 'nmWeb' + s };
    const inputs = Object.values(ids).map((id) => $<HTMLInputElement>(id));
    const box = $<HTMLInputElement>('nmMailInvioChiamata' + s);
    return control.custom<Contacts>(
      () => ({ Tel: $<HTMLInputElement>(ids.Tel).value, Cell: $<HTMLInputElement>(ids.Cell).value, Fax: $<HTMLInputElement>(ids.Fax).value,
        EMail: $<HTMLInputElement>(ids.EMail).value, Web: $<HTMLInputElement>(ids.Web).value, InviaChiamata: box.checked }),
      (c) => {
        $<HTMLInputElement>(ids.Tel).value = c.Tel; $<HTMLInputElement>(ids.Cell).value = c.Cell; $<HTMLInputElement>(ids.Fax).value = c.Fax;
        $<HTMLInputElement>(ids.EMail).value = c.EMail; $<HTMLInputElement>(ids.Web).value = c.Web; box.checked = c.InviaChiamata;
      },
      inputs,
    );
  };
  const site = (s: '' | 'L'): Control<Site> => {
    const ids = { Indirizzo: 'nmIndirizzo' + s, Cap: 'nmCAP' + s, Citta: 'nmCitta' + s, Provincia: 'nmProv' + s };
    return control.custom<Site>(
      () => ({ Indirizzo: $<HTMLInputElement>(ids.Indirizzo).value, Cap: $<HTMLInputElement>(ids.Cap).value,
        Citta: $<HTMLInputElement>(ids.Citta).value, Provincia: $<HTMLInputElement>(ids.Provincia).value }),
      (v) => { for (const k of Object.keys(ids) as (keyof Site)[]) $<HTMLInputElement>(ids[k]).value = v[k]; },
      Object.values(ids).map((id) => $<HTMLInputElement>(id)),
    );
  };
  const select = (id: string): Control<string> => {
    const el = $<HTMLSelectElement>(id);
    el.addEventListener('change', () => { wanted[id] = el.value; });
    return control.custom(() => el.value, (v) => { wanted[id] = v; el.value = v; }, [el]);
  };
  const list = [contacts(1), contacts(2), contacts(3), contacts(4)];
  const form = formState<CustomerFormValues>({
    Tipologia_ID: select('nmTipoC'), IDStato: select('nmStatoC'), Agente_ID: select('nmAgente'),
    RagSoc: text('nmClienteRS'), Nome: text('nmNome'), Cognome: text('nmCognome'), Com_Privacy: select('nmPrivacy'),
    PIVA: text('nmPIVA'), CF: text('nmCF'), CONTROLLO_MESI_ID: select('nmControlloMesi'),
    Note: control.text($<HTMLTextAreaElement>('nmNote')),
    contatti: control.custom(
      () => list.map((c) => c.read()) as CustomerFormValues['contatti'],
      (v) => { list.forEach((c, i) => c.write(v[i])); },
      list.flatMap((c) => [...c.elements]),
    ),
    sedeOperativa: site(''), sedeLegale: site('L'),
  }, { name: 'RicercaCliente.cliente' });
  /** The card's customer has been filled in but the form not yet opened on it: its draft is offered then. */
  let draftPending = false;
  /** A draft taken back may change the kind, which decides the fields shown. */
  const afterOffer = (restored: boolean) => { if (restored) checkCambioTipoCliente(); };

  function checkCambioTipoCliente(): void {
    const kind = $<HTMLSelectElement>('nmTipoC');
    // Taken as the select's choice before the redraw, which would otherwise put back the one written last.
    wanted[kind.id] = kind.value;
    person = kind.value === '2';
    draw();
  }

  function copySite(from: '' | 'L', to: '' | 'L'): void {
    const values = form.read();
    const source = from === 'L' ? values.sedeLegale : values.sedeOperativa;
    form.write(to === 'L' ? { sedeLegale: { ...source } } : { sedeOperativa: { ...source } });
    // A copy is an edit of the user's.
    $<HTMLInputElement>(to === 'L' ? 'nmIndirizzoL' : 'nmIndirizzo').dispatchEvent(new Event('input', { bubbles: true }));
  }

  function refreshPrivacy(): void {
    radios = privacyView(proof, radios);
    draw();
    deps.onPrivacyChange();
  }

  function closeBlocks(): void {
    open.delete('altri');
    open.delete('operativa');
    open.delete('legale');
  }

  /** `svutaCampiNuovoModificaCliente`: every field empty, consent "0", the agent the signed-in user. */
  function reset(): CustomerFormValues {
    return { ...emptyFormValues(), Agente_ID: String(deps.userId()), IDStato: '', CONTROLLO_MESI_ID: $<HTMLSelectElement>('nmControlloMesi').value };
  }

  function openNew(): void {
    mode = 'nuovo';
    closeBlocks();
    loaded = null;
    rights = { enabled: 'all', canSave: true };
    proof = false;
    radios = { trattamento: null, comunicazioni: null };
    creates.reset();
    draw();
    const frequency = newFrequency(deps.lookups().frequenze.map((f) => Number(f.Id)), $<HTMLSelectElement>('nmControlloMesi').value);
    draftPending = false;
    void form.open({ ...reset(), Tipologia_ID: '1', IDStato: '1', CONTROLLO_MESI_ID: frequency }, { key: 'nuovo' }).then(afterOffer);
    refreshPrivacy();
    checkCambioTipoCliente();
  }

  function openEdit(): void {
    mode = 'modifica';
    closeBlocks();
    checkCambioTipoCliente();
    // A customer this user may not save offers no draft: it could never be stored.
    if (draftPending && rights.canSave) {
      draftPending = false;
      void form.offerDraft().then(afterOffer);
    }
  }

  function fill(cliente: CustomerRecord): void {
    const { __type: _marker, ...record } = cliente;
    loaded = record;
    rights = agentRights(deps.level(), deps.userId(), record.Agente_ID);
    proof = record.PrivacyRicevuta === true;
    // The kind and the privacy block follow the record at once: one drawing for the card shown, not one per rule.
    radios = privacyView(proof, radiosOf(record));
    const values = { ...reset(), ...formValuesOf(record) };
    person = values.Tipologia_ID === '2';
    draw();
    // Every card fills the form, but only "Modifica" offers what was typed on this customer and not saved.
    void form.open(values, { key: String(record.IdCliente), offer: false });
    draftPending = true;
    deps.onPrivacyChange();
  }

  async function send(record: CustomerRecord): Promise<boolean> {
    let outcome: Outcome<ClienteSalvaAnswer>;
    if (mode === 'nuovo') {
      const result = await creates.run((options) => Clienti_Set_Cliente(record, options), newCustomerCheck(record), CUSTOMER_CREATE_TEXTS, { tracker: screenLoading });
      if (result.kind === 'found') return done();
      if (result.kind !== 'answered') return false;
      outcome = result.outcome;
    } else {
      outcome = await Clienti_Set_Cliente(record);
    }
    // A transport failure was said by the call layer ("Impossibile contattare il server"); 20 signs out there.
    if (outcome.kind === 'transport') return false;
    if (!outcome.ok) {
      if (outcome.message) makeToast(outcome.message);
      return false;
    }
    return done();
  }

  function done(): boolean {
    // Stored: the draft goes before the screen is loaded afresh.
    form.saved();
    if (mode === 'modifica') deps.closeToCard();
    makeToast(FORM_TEXTS.salvato);
    deps.reload();
    return true;
  }

  const clienteSave = saveButton('salvaUpdateClienteBtn', salvaCliente, { track: (work) => deps.track(work) });
  async function salvaCliente(): Promise<void> {
    if (!rights.canSave || form.saving) return;
    await form.save(async (values) => {
      const agente = agentValue(values.Agente_ID, rights, agentIds());
      const v = { ...values, Agente_ID: agente };
      const privacy = { proof, ...radios };
      const record = mode === 'modifica' && loaded ? updatedCustomerRecord(loaded, v, privacy, deps.now()) : newCustomerRecord(v, privacy, deps.now());
      if (record.Agente_ID === '') {
        await alertDialog(FORM_TEXTS.agenteMancante);
        return false;
      }
      return send(record);
    });
  }

  return {
    openNew, openEdit, fill, redraw: draw, salvaCliente,
    get privacyWarning() { return privacyView(proof, radios).warning; },
    get proof() { return proof; },
    set proof(v: boolean) { proof = v; },
    setProof(v: boolean) { proof = v; if (!v) radios = { trattamento: null, comunicazioni: null }; refreshPrivacy(); },
    get mode() { return mode; },
    state: form,
  };
}
