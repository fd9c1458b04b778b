/*
 * Tests creating an activity from the pure rules up to the whole flow against the local service.
 * The first groups call the functions for defaults, customer records and picker rows directly with
 * fixed dates and values. The later ones build an editor through flowEditor, drive its form,
 * picker and quick customer form as a user would, and wait with settled before reading the result.
 * Requests are recorded from a chosen moment on, so a check can look at the payload that left as
 * well as at the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { settled } from './test-host';
import { closeDialogs, flowEditor, openDialogText, recordRequests } from './flow-testing';
import { defaultTypeId, idClienteForSave, newActivityDefaults } from './new-activity';
import { aggiornaObjNuovoCliente, quickCustomerFromPicker, type QuickCustomerValues } from './quick-customer';
import { pickerRequest, pickerRowLines, emptyPickerValues } from './customer-picker';
import type { TypeEntry } from '../model/records';
import { CALENDAR_EDITOR_CONFIG } from '../../calendar/index';

const service = useLocalService();
let recorder: ReturnType<typeof recordRequests> | null = null;
/**
 * The recorder is also kept in the outer variable, so that afterEach can restore it even when a
 * test fails halfway. Tests that record nothing leave it null.
 */
const record = () => (recorder = recordRequests());
afterEach(() => { recorder?.restore(); recorder = null; closeDialogs(); });

const click = (root: ParentNode, selector: string) => root.querySelector<HTMLElement>(selector)!.click();
/**
 * Assigning a value from code fires no event, so the input event is sent by hand for listeners
 * that follow the typing.
 */
const typeInto = (root: ParentNode, selector: string, value: string) => {
  const input = root.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
};

describe('new-activity rules', () => {
  // Months count from 0, so (2026, 4, 12) is 12 May and the expected day is 13/05/2026. The other
  // rows cross a year end and reach 29 February; the time of day in the input has no effect on the
  // result.
  it.each([
    ['a working day', new Date(2026, 4, 12, 15, 20), '13/05/2026'],
    ['the last day of the year', new Date(2026, 11, 31, 23, 59), '01/01/2027'],
    ['the end of February of a leap year', new Date(2028, 1, 28, 8, 0), '29/02/2028'],
  ])('on %s starts tomorrow 07:00-08:00 with the alarm on at 06:30', (_case, now, day) => {
    expect(newActivityDefaults(now)).toEqual({
      startDate: day, startTime: '07:00', endDate: day, endTime: '08:00', alarmDate: day, alarmTime: '06:30', alarmOn: true,
    });
  });

  // toBe compares the type as well: an untouched customer goes out as the number 0, while an
  // explicit choice goes out as text, including '-1' for "Nessun Cliente". The two ways of having
  // no customer must stay distinguishable.
  it.each([
    ['no customer chosen', null, 0],
    ['"Nessun Cliente"', -1, '-1'],
    ['a customer', 7, '7'],
  ] as const)('sends IDCliente for %s as %j', (_case, choice, sent) => {
    expect(idClienteForSave(choice)).toBe(sent);
  });

  const entry = (value: number): TypeEntry => ({ value, text: 'T' + value, Colore: '', hasAllarmeDefault: false });
  // The stored type is text and the offered values are numbers, so '3' has to match entry 3. With
  // 1, 2 and 3 on offer, '5' matches nothing and falls back to the first entry, just as null does.
  it.each([
    ['the stored type when offered', '3', 3],
    ['the first type when the stored one is not offered', '5', 1],
    ['the first type when nothing is stored', null, 1],
  ])('selects %s', (_case, stored, selected) => {
    expect(defaultTypeId([entry(1), entry(2), entry(3)], stored)).toBe(selected);
  });
});

describe('quick customer record', () => {
  // Each case starts from the picker's four fields and overrides some of them. A person therefore
  // still carries "Vetreria Zanon" underneath unless the case replaces it.
  const values = (extra: Partial<QuickCustomerValues>): QuickCustomerValues => ({
    ...quickCustomerFromPicker({ RagioneSociale: 'Vetreria Zanon', Citta: 'Murano', Provincia: 'VE', Telefono: '041 555' }), ...extra,
  });

  // A company with a name copies it into Cognome and empties Nome. A person with both names gets
  // RagSoc built as surname then first name, "Neri Lucia". When a needed name is blank the record
  // keeps what it had: the person with Nome ' ' stays "Vetreria Zanon", and the company named '  '
  // keeps Cognome "X".
  it.each([
    ['a named company', {}, { RagSoc: 'Vetreria Zanon', Cognome: 'Vetreria Zanon', Nome: '', Tipologia_ID: '1' }],
    ['a person with both names', { Tipo: '2', Cognome: 'Neri', Nome: 'Lucia' }, { RagSoc: 'Neri Lucia', Cognome: 'Neri', Nome: 'Lucia', Tipologia_ID: '2' }],
    ['a person without a first name (the hidden name stays)', { Tipo: '2', Cognome: 'Neri', Nome: ' ' }, { RagSoc: 'Vetreria Zanon', Cognome: 'Neri', Nome: ' ' }],
    ['a company without a name', { RagioneSociale: '  ', Cognome: 'X' }, { RagSoc: '  ', Cognome: 'X', Nome: '' }],
  ] as const)('names %s', (_case, extra, expected) => {
    expect(aggiornaObjNuovoCliente(values(extra as Partial<QuickCustomerValues>), new Date(2026, 11, 28))).toMatchObject(expected);
  });

  it('sends every key, the place and telephone of the picker, today and the new-record constants', () => {
    const r = aggiornaObjNuovoCliente(values({ Agente: '2', Stato: '3' }), new Date(2026, 0, 5));
    // The key count pins the shape of the record: adding or dropping a field fails here, while
    // toMatchObject below checks just the fields it names.
    expect(Object.keys(r)).toHaveLength(67);
    expect(r).toMatchObject({
      IdCliente: 0, Citta: 'Murano', Provincia: 'VE', Tel1: '041 555', Tel3: '', Data_Inserimento: '05/01/2026', Data_Modifica: '05/01/2026',
      Agente_ID: '2', IDStato: '3', Status: 1, HotLead: false, EMail4_InviaChiamata: false, Chiuso: 0, Nazione: '', Fax4: '', Web4: '',
    });
  });
});

describe('customer picker rows and request', () => {
  it('asks 80 customers of page 1 with any state, the telephone as contact', () => {
    // The telephone travels as Contatto and the agent's '2' becomes the number 2. Fields left
    // empty are still sent as '', and toEqual fails on an unexpected extra one.
    expect(pickerRequest({ ...emptyPickerValues(), RagioneSociale: 'rossi', Telefono: '333', CfPiva: 'IT01', IdAgente: '2' })).toEqual({
      RagioneSociale: 'rossi', Citta: '', Provincia: '', Contatto: '333', IdAgente: 2, IdStato: 0, page: 1, pagesize: 80, CfPiva: 'IT01',
    });
  });

  // Empty and null texts lose their line, and so does agent 0. An agent id that is set but
  // unknown, such as 77, keeps its line with "n.d.", and the state line stays even when its text
  // is empty.
  it.each([
    ['every detail', { IdCliente: 1, RagSoc: 'Neri Lucia', Nome: 'Lucia', Cognome: 'Neri', Agente_ID: 2, Citta: 'Como', IDStato: 1 },
      ['Neri Lucia', 'Nome: Lucia', 'Cognome: Neri', 'Agente: Rossi Marco', 'Città: Como', 'Stato: Attivo']],
    ['no agent and empty texts', { IdCliente: 2, RagSoc: 'Ditta', Nome: '', Cognome: null, Agente_ID: 0, Citta: '', IDStato: 9 }, ['Ditta', 'Stato: ']],
    ['an agent missing from the cache', { IdCliente: 3, RagSoc: 'Ditta', Agente_ID: 77, IDStato: 1 }, ['Ditta', 'Agente: n.d.', 'Stato: Attivo']],
  ])('draws %s', (_case, row, lines) => {
    const agentName = (id: number) => (id === 2 ? 'Rossi Marco' : 'n.d.');
    const stateText = (id: number | null | undefined) => (id === 1 ? 'Attivo' : '');
    expect(pickerRowLines(row, agentName, stateText)).toEqual(lines);
  });
});

describe('a new activity on the editor', () => {
  it('opens with the defaults, the own agent, the types without customer and the "Salva" title entry', async () => {
    const { core, host, fresh } = await flowEditor(service);
    // The clock has to be replaced before the activity is opened, because the default dates are
    // worked out from it. 31 December 2026 gives 01/01/2027 in the three date fields.
    core.now = () => new Date(2026, 11, 31, 18, 0);
    fresh.nuovaAttivita();
    await settled(host);
    const f = core.form;
    expect([f.dataInizio.value, f.oraInizio.value, f.dataFine.value, f.oraFine.value, f.allarmeData.value, f.allarmeOra.value])
      .toEqual(['01/01/2027', '07:00', '01/01/2027', '08:00', '01/01/2027', '06:30']);
    expect(f.allarme.checked).toBe(true);
    expect(f.agente.value).toBe('2');
    expect([...f.tipologia.options].map((o) => o.text)).toEqual(['Promemoria', 'Riunione interna']);
    expect(f.cliente.disabled).toBe(false);
    expect(host.state._dettaglioId).toBe(-1);
    expect(document.getElementById('menuPaginaLeftDots')?.textContent).not.toBe('Nuova..');
  });

  // A null pick never opens the picker, 'none' taps its "Nessun Cliente" button, and other text is
  // searched and its first row tapped. The same three choices run again with the calendar's
  // configuration, which must not change the IDCliente sent.
  it.each([
    ['without touching the customer', null, 0, 'Promemoria', undefined],
    ['after "Nessun Cliente"', 'none', '-1', 'Promemoria', undefined],
    ['for a customer of the picker', 'Ferramenta', '2', 'Visita tecnica', undefined],
    ['on the calendar without touching the customer', null, 0, 'Promemoria', CALENDAR_EDITOR_CONFIG],
    ['on the calendar after "Nessun Cliente"', 'none', '-1', 'Promemoria', CALENDAR_EDITOR_CONFIG],
    ['on the calendar for a customer of the picker', 'Ferramenta', '2', 'Visita tecnica', CALENDAR_EDITOR_CONFIG],
  ] as const)('saves %s with the IDCliente of that choice', async (_case, pick, idCliente, typeName, config) => {
    const { core, host, fresh } = await flowEditor(service, 'agente', { calendarioNewAttTemp: '3' }, config);
    fresh.nuovaAttivita();
    await settled(host);
    const picker = core.sections.picker;
    if (pick !== null) {
      core.handlers.customerTap!();
      await settled(host);
      if (pick === 'none') click(picker, '#nessunClientePerNuovaAttivitaBtn');
      else {
        typeInto(picker, '#ricercaClienteNARagSoc', pick);
        click(picker, '#cercaClientePerNuovaAttivitaBtn');
        await settled(host);
        click(picker, '.picker-row');
      }
    }
    // The customer also decides the type: without one "Promemoria" is selected, while the customer
    // found by "Ferramenta" brings "Visita tecnica".
    expect(core.form.tipologia.selectedOptions[0].text).toBe(typeName);
    const sent = record();
    core.salva();
    core.salva(); // a second tap while the first is on its way sends nothing
    await settled(host);
    const saves = sent.of('Attivita_Salva');
    expect(saves).toHaveLength(1);
    expect(saves[0].body!.Attivita).toMatchObject({ Id: -1, Completata: false, DataInserimento: '01/01/2000', IDAgente: '2', IDCliente: idCliente });
    expect(host.editorPanel.hidden).toBe(true);
    expect(host.reloads).toHaveLength(1);
  });

  it('"Salva" waits for the agent list, so the own agent is always sent', async () => {
    const { core, host, fresh } = await flowEditor(service);
    await service.fault('Agenti_Get_Lista', { kind: 'delay', ms: 300, times: 1 });
    fresh.nuovaAttivita();
    // The empty field proves that the list is still on its way when "Salva" is tapped. The save
    // has to hold back until agent 2 is filled in, otherwise it would go out without an agent.
    expect(core.form.agente.value).toBe('');
    const sent = record();
    core.salva();
    await settled(host);
    expect(sent.of('Attivita_Salva')[0].body!.Attivita).toMatchObject({ IDAgente: '2' });
  });

  it('a save that does not arrive keeps the form; a refused one shows the service\'s text', async () => {
    const { core, host, fresh } = await flowEditor(service);
    fresh.nuovaAttivita();
    await settled(host);
    core.form.note.value = 'da non perdere';
    // The fault is used up by one request, so the first save fails with a 500 and the second one
    // reaches the service. That one ends at 06:00, before the default start at 07:00, and is
    // refused with a text for the user.
    await service.fault('Attivita_Salva', { kind: 'http500', times: 1 });
    core.salva();
    await settled(host);
    expect(host.editorPanel.hidden).toBe(false);
    expect(core.form.note.value).toBe('da non perdere');
    expect(host.reloads).toHaveLength(0);
    core.form.oraFine.value = '06:00';
    core.salva();
    await settled(host);
    expect(host.alerts).toEqual(['La data di fine è antecedente alla data di inizio']);
    expect(host.editorPanel.hidden).toBe(false);
  });
});

describe('choosing the customer', () => {
  it('searches with the picker\'s fields, shows the rows, keeps them between openings and "Nessun agente" the second time', async () => {
    const { core, host, fresh } = await flowEditor(service);
    fresh.nuovaAttivita();
    await settled(host);
    // Emptying the agent cache makes the first opening start without agents, which is when the
    // first option reads "-". By the later opening in this test it reads "Nessun agente".
    core.state.DATA_AGENTI = [];
    core.handlers.customerTap!();
    const picker = core.sections.picker;
    expect(core.sections.picker.hidden).toBe(false);
    expect(core.sections.form.hidden).toBe(true);
    await settled(host);
    expect([...picker.querySelectorAll('#ricercaClienteNAAgente option')][0].textContent).toBe('-');
    typeInto(picker, '#ricercaClienteNARagSoc', 'o');
    typeInto(picker, '#ricercaClienteNACitta', 'Milano');
    const sent = record();
    click(picker, '#cercaClientePerNuovaAttivitaBtn');
    await settled(host);
    // The whole query is compared, so a missing or additional parameter fails. Numbers arrive as
    // text here because they are read back from the URL's query.
    expect(Object.fromEntries(sent.of('Clienti_Get_Lista')[0].query)).toEqual({
      Token: expect.any(String), RagioneSociale: 'o', Citta: 'Milano', Provincia: '', Contatto: '', IdAgente: '0', IdStato: '0', page: '1', pagesize: '80', CfPiva: '',
    });
    expect([...picker.querySelectorAll('.picker-row')].map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['Colombo Giovanni', 'Nome: Giovanni', 'Cognome: Colombo', 'Agente: Rossi Marco', 'Città: Milano', 'Stato: Attivo'],
    ]);
    // Back returns to the form without choosing; the next opening shows the same search.
    core.onBackKeyDown();
    expect(core.sections.form.hidden).toBe(false);
    // Leaving the picker with the back key must not count as a choice, so the customer field still
    // has no option at all.
    expect(core.form.cliente.options).toHaveLength(0);
    core.handlers.customerTap!();
    await settled(host);
    expect(picker.querySelector<HTMLInputElement>('#ricercaClienteNACitta')!.value).toBe('Milano');
    expect(picker.querySelectorAll('.picker-row')).toHaveLength(1);
    expect([...picker.querySelectorAll('#ricercaClienteNAAgente option')][0].textContent).toBe('Nessun agente');
  });

  it('shows at most 80 matches and "Nessun risultato trovato" for none', async () => {
    // Inserts "Zeta 1" to "Zeta 90", ten more than the page size of 80, so the list has to stop
    // short of the full set of matches.
    await service.sql("WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 90) INSERT INTO customers (RagSoc, Cognome) SELECT 'Zeta ' || i, 'Zeta ' || i FROM n RETURNING id");
    const { core, host, fresh } = await flowEditor(service);
    fresh.nuovaAttivita();
    core.handlers.customerTap!();
    const picker = core.sections.picker;
    typeInto(picker, '#ricercaClienteNARagSoc', 'Zeta');
    click(picker, '#cercaClientePerNuovaAttivitaBtn');
    await settled(host);
    expect(picker.querySelectorAll('.picker-row')).toHaveLength(80);
    // The second search must also clear the 80 rows of the first, since the results area may hold
    // nothing but the message.
    typeInto(picker, '#ricercaClienteNARagSoc', 'nessuno si chiama così');
    click(picker, '#cercaClientePerNuovaAttivitaBtn');
    await settled(host);
    expect(picker.querySelector('#ricercaClienteNARisultati')!.textContent!.trim()).toBe('Nessun risultato trovato');
  });

  it('creates a customer on the spot, returns to the picker and finds it; a refusal keeps the form', async () => {
    const { core, host, fresh, device } = await flowEditor(service);
    await settled(host);
    fresh.nuovaAttivita();
    core.handlers.customerTap!();
    const picker = core.sections.picker;
    const quick = core.sections.quickCustomer;
    // What was typed in the picker is carried over to the quick customer form, and it is also what
    // the picker searches for again after the save.
    typeInto(picker, '#ricercaClienteNARagSoc', 'Lucia');
    typeInto(picker, '#ricercaClienteNATelefono', '347 1112223');
    click(picker, '#nuovoClientePerNuovaAttivitaBtn');
    expect(quick.hidden).toBe(false);
    expect(quick.querySelector<HTMLInputElement>('#ncRagioneSociale')!.value).toBe('Lucia');
    expect(quick.querySelector<HTMLInputElement>('#ncUTel1')!.value).toBe('347 1112223');
    expect(quick.querySelector<HTMLSelectElement>('#ncStatoCliente')!.value).toBe('1');
    // A person: the name fields replace "Ragione Sociale"; without them the service refuses.
    const tipo = quick.querySelector<HTMLSelectElement>('#ncTipoCliente')!;
    tipo.value = '2';
    // Selecting from code fires no change event, and it is this event that swaps the company name
    // for the two personal name fields.
    tipo.dispatchEvent(new Event('change'));
    expect(quick.querySelector<HTMLElement>('#ncRagioneSociale')!.parentElement!.hidden).toBe(true);
    expect(quick.querySelector<HTMLElement>('#ncNome')!.parentElement!.hidden).toBe(false);
    // The hidden company name still counts: with blank personal names the record would keep
    // "Lucia" as its RagSoc. Blanking it leaves the record without a name, which brings the
    // refusal this step needs.
    typeInto(quick, '#ncRagioneSociale', ' ');
    click(quick, '#salvaNuovoClienteNABtn');
    await settled(host);
    expect(device.toast.shown).toEqual(['Nome e cognome obbligatori']);
    expect(quick.hidden).toBe(false);
    typeInto(quick, '#ncNome', 'Lucia');
    typeInto(quick, '#ncCognome', 'Bassi');
    // Recording starts after the refused attempt, so the first recorded save is the accepted one.
    // The single Clienti_Get_Lista counted below is then the search the picker makes by itself on
    // return, with no tap on its button.
    const sent = record();
    click(quick, '#salvaNuovoClienteNABtn');
    await settled(host);
    expect(device.toast.shown).toEqual(['Nome e cognome obbligatori', 'Cliente salvato']);
    expect(sent.of('Clienti_Set_Cliente')[0].body!.Cliente).toMatchObject({ RagSoc: 'Bassi Lucia', Tipologia_ID: '2', Tel1: '347 1112223' });
    expect(picker.hidden).toBe(false);
    expect(sent.of('Clienti_Get_Lista')).toHaveLength(1);
    // The new record is found by the old search because its RagSoc, surname first, is "Bassi
    // Lucia" and its telephone is the one carried over from the picker.
    expect([...picker.querySelectorAll('.picker-row b')].map((b) => b.textContent)).toEqual(['Bassi Lucia']);
    click(picker, '.picker-row');
    expect(core.form.cliente.selectedOptions[0].text).toBe('Bassi Lucia');
  });

  it('says when the customer states cannot be loaded', async () => {
    // The fault must be in place before the editor is built: the states are requested during that
    // setup, without a picker being opened.
    await service.fault('Clienti_Stati_Get_Lista', { kind: 'http500', times: 1 });
    const { host, device } = await flowEditor(service);
    await settled(host);
    expect(device.toast.shown).toContain('errore caricamento stati');
  });

  it('the back key walks quick form, picker, form, then closes the editor', async () => {
    const { core, host, fresh } = await flowEditor(service);
    fresh.nuovaAttivita();
    core.handlers.customerTap!();
    await settled(host);
    click(core.sections.picker, '#nuovoClientePerNuovaAttivitaBtn');
    // Returns the names of the sections on show. Comparing with a list of one name proves both
    // that the right section appeared and that the others were hidden.
    const visible = () => (['form', 'picker', 'quickCustomer'] as const).filter((s) => !core.sections[s].hidden);
    expect(visible()).toEqual(['quickCustomer']);
    core.onBackKeyDown();
    expect(visible()).toEqual(['picker']);
    core.onBackKeyDown();
    expect(visible()).toEqual(['form']);
    core.onBackKeyDown();
    expect(host.editorPanel.hidden).toBe(true);
    // The last back key leaves a new activity whose fields were not touched, and it closes without
    // the dialogVariableError dialog.
    expect(openDialogText('dialogVariableError')).toBeNull();
  });
});
