// The quick new-customer form of the picker, and the customer states the picker and the form show.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CallOptions } from '../../shell/service/call';
import { makeToast } from '../../shell/helpers';
import { log } from '../../shell/log';
import type { ClienteSalvaAnswer } from '../../shell/service/wire/customers';
import type { Outcome } from '../../shell/service/call';
import { quickCustomerFromFields } from '../../shell/customer-calls';
import type { EditorCustomerCalls } from './api';
import type { AgentEntry, PickerValues } from './customer-picker';
import { saveButton } from '../../shell/ui/save-button';

/** "Tipo cliente": 1 company ("Azienda"), 2 person ("Persona"). */
export type TipoCliente = '1' | '2';

/**
 * Each group carries two numbered sets of channels. The digit at the end of a key matters: the
 * record builder puts the key together from a prefix and 1 or 2, and the input ids are built from
 * the same keys, so a renamed key changes both.
 */
interface Contacts {
  Tel1: string; Cel1: string; Fax1: string; Tel2: string; Cel2: string; Fax2: string; Mail1: string; Web1: string; Mail2: string; Web2: string;
}
interface Site { Indirizzo: string; Cap: string; Citta: string; Provincia: string }

/** What the quick form holds. */
export interface QuickCustomerValues {
  /**
   * Decides which name fields are shown. It does not clear the others, so values typed under one
   * type survive a switch and still go into the record.
   */
  Tipo: TipoCliente;
  /** The id of "Stato cliente", as text. */
  Stato: string;
  /** The id of "Agente", "0" for its first entry. */
  Agente: string;
  RagioneSociale: string;
  Nome: string;
  Cognome: string;
  PIVA: string;
  CodiceFiscale: string;
  Note: string;
  Ufficio: Contacts;
  Altri: Contacts;
  SedeOperativa: Site;
  SedeLegale: Site;
}

/**
 * A factory rather than a shared constant, because the inputs write straight into these objects.
 * With one shared object, a number typed under "Ufficio" would also appear under "Altri", and
 * would still be there the next time the form is opened.
 */
const noContacts = (): Contacts => ({ Tel1: '', Cel1: '', Fax1: '', Tel2: '', Cel2: '', Fax2: '', Mail1: '', Web1: '', Mail2: '', Web2: '' });
const noSite = (): Site => ({ Indirizzo: '', Cap: '', Citta: '', Provincia: '' });

/** The form as "Nuovo Cliente" opens it: empty, with the picker's name, place and telephone; a company, state 1, no agent. */
export function quickCustomerFromPicker(p: Pick<PickerValues, 'RagioneSociale' | 'Citta' | 'Provincia' | 'Telefono'>): QuickCustomerValues {
  // The spread comes first and the picker's values after it, otherwise the blanks would overwrite
  // them. A picker telephone "021234" ends up in Ufficio.Tel1, while Altri and SedeLegale start
  // blank.
  return {
    Tipo: '1', Stato: '1', Agente: '0', RagioneSociale: p.RagioneSociale, Nome: '', Cognome: '', PIVA: '', CodiceFiscale: '', Note: '',
    Ufficio: { ...noContacts(), Tel1: p.Telefono }, Altri: noContacts(),
    SedeOperativa: { ...noSite(), Citta: p.Citta, Provincia: p.Provincia }, SedeLegale: noSite(),
  };
}

/** After a saved customer the picker searches for it: its name, place and first telephone. */
export function pickerAfterSave(v: QuickCustomerValues): Pick<PickerValues, 'RagioneSociale' | 'Citta' | 'Provincia' | 'Telefono'> {
  // The counterpart of the prefill: the same four values go back, read from the places where the
  // prefill put them. The caller merges them into the picker's values, so search fields not named
  // here keep what they held.
  return { RagioneSociale: v.RagioneSociale, Citta: v.SedeOperativa.Citta, Provincia: v.SedeOperativa.Provincia, Telefono: v.Ufficio.Tel1 };
}

/**
 * Turns one numbered set into a contact entry. With n = 2 it reads Tel2, Cel2, Fax2, Mail2 and
 * Web2. The mapped type of the template keys lets the compiler check that each of them exists in
 * Contacts.
 */
const contact = (c: Contacts, n: 1 | 2) => ({
  Tel: c[`Tel${n}`], Cell: c[`Cel${n}`], Fax: c[`Fax${n}`], EMail: c[`Mail${n}`], Web: c[`Web${n}`], InviaChiamata: false,
});

/** `aggiornaObjNuovoCliente`: the record of `Clienti_Set_Cliente`, every key present; no agent is "0". */
export function aggiornaObjNuovoCliente(
  v: QuickCustomerValues, now: Date, record: EditorCustomerCalls['quickCustomerRecord'] = quickCustomerFromFields,
): Record<string, unknown> {
  // The four contacts have a fixed order: office 1, office 2, other 1, other 2. Blank sets are
  // sent too, so a position keeps its meaning. The sites are copied, so a record builder that
  // alters them does not touch the form's own values.
  return record({
    Tipologia_ID: v.Tipo, IDStato: v.Stato, Agente_ID: v.Agente === '' ? '0' : v.Agente,
    RagSoc: v.RagioneSociale, Nome: v.Nome, Cognome: v.Cognome, PIVA: v.PIVA, CF: v.CodiceFiscale, Note: v.Note,
    contatti: [contact(v.Ufficio, 1), contact(v.Ufficio, 2), contact(v.Altri, 1), contact(v.Altri, 2)],
    sedeOperativa: { ...v.SedeOperativa }, sedeLegale: { ...v.SedeLegale },
  }, now);
}

/** `STATI_CLIENTE` with `caricaStati` and `GetStatoDescClienteById`. */
export class CustomerStates {
  /**
   * Empty until a load succeeds, then replaced as a whole. Until that happens, lookups give '' and
   * the form's state select has no options.
   */
  STATI_CLIENTE: { key: number; value: string }[] = [];

  constructor(private readonly calls: Pick<EditorCustomerCalls, 'Clienti_Stati_Get_Lista'>, private readonly call?: CallOptions) {}

  async caricaStati(): Promise<void> {
    const outcome = await this.calls.Clienti_Stati_Get_Lista(this.call);
    if (outcome.kind === 'transport') {
      makeToast('errore caricamento stati');
      return;
    }
    // A refusal or an answer that is not a list ends silently and leaves the earlier states in
    // place; a transport failure has already shown its toast above.
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    this.STATI_CLIENTE = outcome.data.map((s) => ({ key: s.IdStato, value: s.Descrizione }));
  }

  GetStatoDescClienteById(id: number | string | null | undefined): string {
    // Both sides are compared as text, so 3 and "3" find the same state. A null id becomes "null",
    // which no numeric key equals, and gives ''. If a key occurs twice, the first entry wins.
    return this.STATI_CLIENTE.find((s) => String(s.key) === String(id))?.value ?? '';
  }
}

export interface QuickCustomerDeps {
  /** The save and the record of the host's customer calls. */
  calls: Pick<EditorCustomerCalls, 'Clienti_Set_Cliente' | 'quickCustomerRecord'>;
  states: CustomerStates;
  /**
   * A function, not an array, because the owner replaces its list after loading. It is read at
   * each draw, so agents that arrive later show up at the next draw.
   */
  agents(): AgentEntry[];
  /** After a saved customer: one back step to the picker, which searches for it. */
  onSaved(values: QuickCustomerValues): void;
  now(): Date;
  call?: CallOptions;
}

/** The quick form (`creaNuovoClienteNA`). */
export class QuickCustomerForm {
  values: QuickCustomerValues = quickCustomerFromPicker({ RagioneSociale: '', Citta: '', Provincia: '', Telefono: '' });
  // One request per tap; a form opened again gets its own guard.
  private saves = saveButton('salvaNuovoClienteNABtn', (work: () => Promise<void>) => work());

  constructor(private readonly section: HTMLElement, private readonly deps: QuickCustomerDeps) {}

  /** `nuovoClientePerNuovaAttivita`: the form emptied and prefilled from the picker. */
  open(picker: PickerValues): void {
    // A new values object replaces the old one, so the draw below is required: the input handlers
    // on screen still write to the object they were drawn with.
    this.values = quickCustomerFromPicker(picker);
    this.saves = saveButton('salvaNuovoClienteNABtn', (work: () => Promise<void>) => work());
    this.draw();
  }

  /** `checkCambioTipoCliente`: a person shows "Nome" and "Cognome", a company "Ragione Sociale". */
  checkCambioTipoCliente(tipo: TipoCliente): void {
    this.values.Tipo = tipo;
    this.draw();
  }

  /** `salvaNuovoCliente`: the service decides what it accepts; the form stays on a refusal. */
  async salvaNuovoCliente(): Promise<void> {
    // The work hands its answer out through this holder, since the guard's run is not used for a
    // result. If the guard does not run the work, outcome stays undefined and the method ends
    // without a message.
    const sent: { outcome?: Outcome<ClienteSalvaAnswer> } = {};
    const { calls } = this.deps;
    await this.saves.run(async () => {
      // The record is built inside the guarded work, so it takes the values and the clock as they
      // are when the request starts.
      sent.outcome = await calls.Clienti_Set_Cliente(aggiornaObjNuovoCliente(this.values, this.deps.now(), calls.quickCustomerRecord), this.deps.call);
    });
    const outcome = sent.outcome;
    if (!outcome) return;
    // No answer arrived, so whether the customer was stored is unknown here. The failure is
    // logged, onSaved is not called and the typed values stay.
    if (outcome.kind === 'transport') {
      log('[E] salvataggio cliente non riuscito: ' + outcome.message);
      return;
    }
    if (!outcome.ok) {
      makeToast(outcome.message);
      return;
    }
    makeToast('Cliente salvato');
    this.deps.onSaved(this.values);
  }

  draw(): void {
    // The handlers below close over this object and write into it without redrawing. Changing the
    // customer type is the exception, because it alters which fields are visible.
    const v = this.values;
    const person = v.Tipo === '2';
    // live compares with what the input holds now, not with the last rendered value. Say a field
    // was drawn as '', the user typed "Rossi" and the form is opened again with '': a plain
    // binding would see '' twice and leave "Rossi" on screen.
    const text = (label: string, id: string, get: () => string, set: (s: string) => void, opts: { hidden?: boolean; mode?: string; type?: string } = {}) => html`
      <div class="editor-field" ?hidden=${opts.hidden}>
        <label for=${id}>${label}</label>
        <input type=${opts.type ?? 'text'} id=${id} inputmode=${opts.mode ?? 'text'} .value=${live(get())} @input=${(e: Event) => set((e.target as HTMLInputElement).value)}>
      </div>`;
    const contacts = (name: 'Ufficio' | 'Altri') => {
      const c = v[name];
      // The letter keeps ids unique between the two groups: Tel1 becomes ncUTel1 for "Ufficio" and
      // ncATel1 for "Altri", so each label points at its own input.
      const k = name === 'Ufficio' ? 'U' : 'A';
      const f = (label: string, key: keyof Contacts, mode = 'text', type = 'text') =>
        text(label, `nc${k}${key}`, () => c[key], (s) => { c[key] = s; }, { mode, type });
      return html`<fieldset class="quick-section"><legend>${name}</legend>
        ${f('Tel 1', 'Tel1', 'tel', 'tel')}${f('Cel 1', 'Cel1', 'tel', 'tel')}${f('Fax 1', 'Fax1', 'tel', 'tel')}
        ${f('Tel 2', 'Tel2', 'tel', 'tel')}${f('Cel 2', 'Cel2', 'tel', 'tel')}${f('Fax 2', 'Fax2', 'tel', 'tel')}
        ${f('Mail 1', 'Mail1', 'email', 'email')}${f('Web 1', 'Web1', 'url')}${f('Mail 2', 'Mail2', 'email', 'email')}${f('Web 2', 'Web2', 'url')}
      </fieldset>`;
    };
    const site = (legend: string, name: 'SedeOperativa' | 'SedeLegale') => {
      const s = v[name];
      // Same scheme for the sites: Citta gives ncOCitta and ncLCitta.
      const k = name === 'SedeOperativa' ? 'O' : 'L';
      const f = (label: string, key: keyof Site) => text(label, `nc${k}${key}`, () => s[key], (t) => { s[key] = t; });
      return html`<fieldset class="quick-section"><legend>${legend}</legend>
        ${f('Indirizzo', 'Indirizzo')}${f('CAP', 'Cap')}${f('Città', 'Citta')}${f('Provincia', 'Provincia')}
      </fieldset>`;
    };
    // Rendering again into the same section updates the existing elements instead of rebuilding
    // them, so a redraw after a type change keeps the inputs in place.
    render(html`
      <h3 class="editor-heading">Nuovo cliente</h3>
      <fieldset class="quick-section"><legend>Generale</legend>
        <div class="editor-field">
          <label for="ncTipoCliente">Tipo cliente</label>
          <select id="ncTipoCliente" @change=${(e: Event) => this.checkCambioTipoCliente((e.target as HTMLSelectElement).value as TipoCliente)}>
            <option value="1" ?selected=${v.Tipo === '1'}>Azienda</option>
            <option value="2" ?selected=${v.Tipo === '2'}>Persona</option>
          </select>
        </div>
        <div class="editor-field">
          <label for="ncStatoCliente">Stato cliente</label>
          <select id="ncStatoCliente" @change=${(e: Event) => { v.Stato = (e.target as HTMLSelectElement).value; }}>
            ${this.deps.states.STATI_CLIENTE.map((s) => html`<option value=${s.key} ?selected=${String(s.key) === v.Stato}>${s.value}</option>`)}
          </select>
        </div>
        <div class="editor-field">
          <label for="ncAgente">Agente</label>
          <select id="ncAgente" @change=${(e: Event) => { v.Agente = (e.target as HTMLSelectElement).value; }}>
            ${this.deps.agents().map((a) => html`<option value=${a.value} ?selected=${String(a.value) === v.Agente}>${a.text}</option>`)}
          </select>
        </div>
        ${text('Ragione Sociale', 'ncRagioneSociale', () => v.RagioneSociale, (s) => { v.RagioneSociale = s; }, { hidden: person })}
        ${text('Nome', 'ncNome', () => v.Nome, (s) => { v.Nome = s; }, { hidden: !person })}
        ${text('Cognome', 'ncCognome', () => v.Cognome, (s) => { v.Cognome = s; }, { hidden: !person })}
        ${text('P. IVA', 'ncPIVA', () => v.PIVA, (s) => { v.PIVA = s; })}
        ${text('Codice Fiscale', 'ncCF', () => v.CodiceFiscale, (s) => { v.CodiceFiscale = s; })}
        <div class="editor-field">
          <label for="ncNote">Note</label>
          <textarea id="ncNote" rows="2" .value=${live(v.Note)} @input=${(e: Event) => { v.Note = (e.target as HTMLTextAreaElement).value; }}></textarea>
        </div>
      </fieldset>
      ${contacts('Ufficio')}
      ${contacts('Altri')}
      ${site('Sede operativa', 'SedeOperativa')}
      ${site('Sede legale', 'SedeLegale')}
      <div class="editor-buttons">
        <button type="button" id="salvaNuovoClienteNABtn" class="primary" @click=${() => { void this.salvaNuovoCliente(); }}>Salva</button>
      </div>`, this.section);
  }
}
