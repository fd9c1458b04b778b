/*
 * Exercises the customer form, the extra fields and the attachments through the whole screen: the
 * tests click and type in the page, then check what the page shows, which calls were sent, the
 * toasts and the navigations. A test opens the screen, usually opens a card by id, acts, and waits
 * with `harness.settle` before it checks. Failures, delays and ended sessions are planted with
 * `service.fault`, and must be in place before the call they are meant for goes out. The started
 * screens and the section and back-button tables outlive a single test, so they are emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { pressBack } from '../shell/back';
import { platform } from '../shell/platform';
import { backActions, sectionLoaders, startRicercaCliente, type RicercaClienteScreen } from './screen';
import { $, type } from '../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;
/**
 * A screen is added as soon as it is started; `afterEach` and `reload` take the list empty with
 * `splice(0)`, so that no screen is destroyed twice.
 */
const opened: RicercaClienteScreen[] = [];
/**
 * Months count from 0, so 11 is December: the saves below must carry the date 28/12/2026.
 */
const now = () => new Date(2026, 11, 28, 9, 0);

// The loaders and back actions are module objects shared by the tests. Set back to null, a loader
// reads as code that has not come yet, so the next screen goes through the same start as the first
// one.
afterEach(() => {
  for (const screen of opened.splice(0)) screen.destroy();
  for (const key of Object.keys(sectionLoaders) as (keyof typeof sectionLoaders)[]) sectionLoaders[key] = null;
  for (const key of Object.keys(backActions) as (keyof typeof backActions)[]) backActions[key] = null;
});

/**
 * By default the user is an agent of level 10. The rights tests raise the level, and the tests
 * with an `address` let the screen open its card from the query string.
 */
async function open(options: { user?: string; level?: string; address?: string } = {}) {
  return harness.open({
    user: options.user ?? 'agente',
    page: 'RicercaCliente',
    store: { moduliAttivi: '[1,2,5,7,12]', privilegiAgente: options.level ?? '10' },
    start: async () => {
      // The address must be in place before the screen starts, because the card named by
      // `editCliente` is opened during the start. Without an address this also clears the query
      // left by an earlier test.
      window.history.replaceState(null, '', '/RicercaCliente.html' + (options.address ?? ''));
      const screen = startRicercaCliente({ now });
      // Recorded before the wait: a screen whose start fails is still destroyed afterwards.
      opened.push(screen);
      await screen.started;
      return screen;
    },
  });
}

/**
 * Setting a select's value from code fires no event, so the change is dispatched by hand, and it
 * bubbles for listeners placed higher up. A value that is not among the options would leave the
 * select empty.
 */
const choose = (id: string, value: string) => {
  const el = $<HTMLSelectElement>(id);
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Disabled options are left out. The values are sorted as text, so "21" comes before "3", and the
 * expected lists must be written in that order.
 */
const agentOptions = () => [...$<HTMLSelectElement>('nmAgente').options].filter((o) => !o.disabled).map((o) => o.value).sort();

/** The screen opened again on the same device store, as after a reload of the page. */
async function reload(drafts: string | null) {
  // The same teardown as after a test, done here in the middle of one, so that the second screen
  // shares no loader or back action with the first.
  for (const screen of opened.splice(0)) screen.destroy();
  for (const key of Object.keys(sectionLoaders) as (keyof typeof sectionLoaders)[]) sectionLoaders[key] = null;
  for (const key of Object.keys(backActions) as (keyof typeof backActions)[]) backActions[key] = null;
  const reopened = await open();
  // The drafts are put back once the screen has started and before the test opens a form, which is
  // when the question about them is expected. With null the store is left as it is.
  if (drafts !== null) reopened.device.store.setItem('bozze', drafts);
  return reopened;
}
const localDrafts = () => (platform().store.getItem('bozze'));
/**
 * The `open` attribute is part of the selector so that a closed dialog still in the page does not
 * count as a question.
 */
const draftQuestion = () => document.querySelector('dialog#dialogBozza[open]');
async function answerDraft(label: 'Ripristina' | 'Scarta'): Promise<void> {
  // The question comes some time after the click that opens the form, so it is waited for before a
  // button is looked up.
  await vi.waitFor(() => expect(draftQuestion()).not.toBeNull());
  [...draftQuestion()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
}

async function openCard(screen: RicercaClienteScreen, id: number): Promise<void> {
  // This promise ends once the record is on the card; the sections load in tasks of their own,
  // which the settle below waits for.
  await screen.dettaglioClienteByIdv2(id);
  await harness.settle(screen);
}

describe('"Nuovo Cliente"', () => {
  // Follows a new company from the defaults to the save. The legal address is typed first and
  // copied into the office one, the opposite direction to the next test.
  it('starts a company of the user, state 1 and six-monthly visits, copies an address and saves one record, then starts afresh', async () => {
    const { device, screen } = await open();
    $('btnNuovoCliente').click();
    expect($('rowModificaCliente').hidden).toBe(false);
    expect($('rowRicerca').hidden).toBe(true);
    expect($<HTMLSelectElement>('nmTipoC').value).toBe('1');
    expect($<HTMLSelectElement>('nmAgente').value).toBe('2');
    // The field itself is not hidden, its `.form-field` wrapper is, so the attribute is read
    // there.
    expect($('nmNome').closest('.form-field')!.hasAttribute('hidden')).toBe(true);
    type('nmClienteRS', 'Vetreria Zanon');
    $('btnSedeLegale').click();
    type('nmIndirizzoL', 'Calle Larga 3');
    type('nmCittaL', 'Murano');
    $('btnSedeOperativa').click();
    $('btnCopiaSedeLegale').click();
    expect($<HTMLInputElement>('nmCitta').value).toBe('Murano');
    $('salvaUpdateClienteBtn').click();
    // The second tap comes before the first save can have answered; one call in the list below
    // shows that it was ignored.
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    const sent = harness.calls('Clienti_Set_Cliente');
    expect(sent).toHaveLength(1);
    // A company's name is sent as `Cognome` too, and the office address holds what was copied from
    // the legal one. Status 1 goes with a new record, where a change sends 2.
    expect(sent[0].Cliente).toMatchObject({
      IdCliente: 0, Status: 1, RagSoc: 'Vetreria Zanon', Cognome: 'Vetreria Zanon', Indirizzo: 'Calle Larga 3', Citta: 'Murano',
      IndirizzoLegale: 'Calle Larga 3', Agente_ID: '2', IDStato: '1', Tipologia_ID: '1', Data_Inserimento: '28/12/2026',
    });
    // `toMatchObject` says nothing about extra keys, so the absence of the consent is checked
    // separately: without a proof there is no consent to send.
    expect(sent[0].Cliente).not.toHaveProperty('PrivacyTrattamentoAccettato');
    expect(device.toast.shown).toContain('Cliente salvato');
    expect(device.navigations).toEqual(['RicercaCliente.html']);
  });

  // The copy is changed after it is made, so the test tells a copy of the values from two blocks
  // sharing one address.
  it('"Copia Sede Operativa" copies the whole office address into the legal one, and that copy is sent', async () => {
    const { screen } = await open();
    $('btnNuovoCliente').click();
    type('nmClienteRS', 'Copia Srl');
    $('btnSedeOperativa').click();
    type('nmIndirizzo', 'Via Roma 1');
    type('nmCAP', '30100');
    type('nmCitta', 'Venezia');
    type('nmProv', 'VE');
    $('btnSedeLegale').click();
    $('btnCopiaSedeOperativa').click();
    // The four fields are compared as one list, so a field left out of the copy shows up by its
    // position.
    expect(['nmIndirizzoL', 'nmCAPL', 'nmCittaL', 'nmProvL'].map((id) => $<HTMLInputElement>(id).value)).toEqual(['Via Roma 1', '30100', 'Venezia', 'VE']);
    // The copy is the legal block's own: changing it leaves the office address alone.
    type('nmCittaL', 'Mestre');
    expect($<HTMLInputElement>('nmCitta').value).toBe('Venezia');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    // The two towns now differ: Venezia for the office, Mestre for the legal address. Sending
    // either block in place of the other would fail here.
    expect(harness.calls('Clienti_Set_Cliente')[0].Cliente).toMatchObject({
      Indirizzo: 'Via Roma 1', Cap: '30100', Citta: 'Venezia', Provincia: 'VE',
      IndirizzoLegale: 'Via Roma 1', CapLegale: '30100', CittaLegale: 'Mestre', ProvinciaLegale: 'VE',
    });
  });

  it('keeps "Persona" chosen once its fields are shown, and sends a person', async () => {
    const { screen } = await open();
    $('btnNuovoCliente').click();
    choose('nmTipoC', '2');
    // Read again after the change event, because showing the person's fields redraws the form and
    // could put the first kind back.
    expect($<HTMLSelectElement>('nmTipoC').value).toBe('2');
    expect($('nmClienteRS').closest('.form-field')!.hasAttribute('hidden')).toBe(true);
    type('nmNome', 'Giulia');
    type('nmCognome', 'Brun');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    expect(harness.calls('Clienti_Set_Cliente')[0].Cliente).toMatchObject({ Tipologia_ID: '2', Nome: 'Giulia', Cognome: 'Brun' });
  });

  it('without a valid agent choice says so and sends nothing', async () => {
    // Planted before the screen opens, since the list of agents is asked for during the start.
    await service.fault('Agenti_Get_Lista', { kind: 'http500' });
    const { screen } = await open();
    $('btnNuovoCliente').click();
    // With no list from the service only "no agent" is left, so the user's own agent cannot be
    // preselected as it is in the first test.
    expect(agentOptions()).toEqual(['0']);
    type('nmClienteRS', 'Senza Agente');
    $('salvaUpdateClienteBtn').click();
    await vi.waitFor(() => expect($('dialogAlert')?.textContent).toContain("Selezionare l'agente collegato al cliente"));
    expect(harness.calls('Clienti_Set_Cliente')).toEqual([]);
    // The alert is closed before going on, as a user would have to do before reaching the form
    // again.
    [...$('dialogAlert').querySelectorAll('button')].find((b) => b.textContent === 'OK')!.click();
    await harness.settle(screen);
    // "No agent" is a valid answer once it is chosen by hand; what stops the first save is the
    // lack of a choice, not the value 0.
    choose('nmAgente', '0');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    // The list covers the whole test, so a length of one also confirms that the first tap sent
    // nothing.
    expect(harness.calls('Clienti_Set_Cliente')).toHaveLength(1);
  });
  it('back from the new customer\'s form starts a new search without the title bar\'s back', async () => {
    const { screen } = await open();
    $('btnNuovoCliente').click();
    expect($('titoloPagina').textContent).toBe('Nuovo Cliente');
    expect($('titoloPaginaBackBtn').hidden).toBe(false);
    // The device's back button is pressed, not the one in the title bar.
    pressBack();
    await harness.settle(screen);
    // In order: the search is shown, the form is hidden, and so is the title bar's back button.
    expect([$('rowRicerca').hidden, $('rowModificaCliente').hidden, $('titoloPaginaBackBtn').hidden]).toEqual([false, true, true]);
    expect($('titoloPagina').textContent).toBe('Ricerca');
    expect(harness.calls('Clienti_Set_Cliente')).toEqual([]);
  });

  it('after a card with a privacy proof starts with the consents cleared and disabled, and sends none', async () => {
    const { screen } = await open();
    await openCard(screen, 1);
    // Checked first so that there is something to clear: customer 1 has a proof and a consent, and
    // the new form must lose both.
    expect($<HTMLInputElement>('PrivacyTrattamentoAcconsente').checked).toBe(true);
    pressBack();
    await harness.settle(screen);
    $('btnNuovoCliente').click();
    expect($<HTMLInputElement>('ckPrivacyReceipt').checked).toBe(false);
    expect($('PrivacyCaricaFile').hidden).toBe(false);
    for (const id of ['PrivacyTrattamentoAcconsente', 'PrivacyTrattamentoNonAcconsente', 'PrivacyComunicazioneAcconsente', 'PrivacyComunicazioneNonAcconsente']) {
      // The id is part of the compared value, so that a failure names the box it concerns.
      expect([id, $<HTMLInputElement>(id).checked, $<HTMLInputElement>(id).disabled]).toEqual([id, false, true]);
    }
    expect($<HTMLInputElement>('nmClienteRS').value).toBe('');
    type('nmClienteRS', 'Nuova Srl');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    const sent = harness.calls('Clienti_Set_Cliente')[0].Cliente as Record<string, unknown>;
    expect(sent).toMatchObject({ IdCliente: 0, RagSoc: 'Nuova Srl', Web1: '' });
    // No key starting with "Privacy" may be sent at all, not even as false, which would read as a
    // refusal. An ordinary empty field such as `Web1` is sent as an empty string instead.
    expect(Object.keys(sent).filter((k) => k.startsWith('Privacy'))).toEqual([]);
  });
});

describe('"Modifica"', () => {
  // "no agent" and the demo's ten active agents, as the sorted option values
  const EVERY_AGENT = ['0', '1', '2', '21', '22', '23', '24', '25', '26', '3', '4', '6'];
  // The two rights are separate. A level 10 agent sees only itself and "no agent" on its own
  // customer and may save; on another agent's customer it sees the whole list but has no "Salva";
  // level 100 has both the list and the button.
  it.each([
    ['level 10 on its own customer', '10', 1, ['0', '2'], true],
    ['level 10 on another agent\'s customer', '10', 4, EVERY_AGENT, false],
    ['level 100 on another agent\'s customer', '100', 4, EVERY_AGENT, true],
  ] as const)('%s: agents %j, "Salva" %s', async (_case, level, id, agents, canSave) => {
    const { screen } = await open({ level });
    await openCard(screen, id);
    $('btnModificaCliente').click();
    expect($('rowModificaCliente').hidden).toBe(false);
    expect(agentOptions()).toEqual(agents);
    // The button is hidden, not disabled, when the user may not save.
    expect($('salvaUpdateClienteBtn').hidden).toBe(!canSave);
  });

  it('a saved change goes back to the card, then reloads without the address parameters', async () => {
    // The start opens the card of customer 2 from the address, so there is no call to `openCard`
    // here.
    const { device, screen } = await open({ address: '?editCliente=2&backPage=Attivita&backId=5' });
    $('btnModificaCliente').click();
    type('nmNote', 'Aggiornato');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    expect(harness.calls('Clienti_Set_Cliente')[0].Cliente).toMatchObject({ IdCliente: 2, Status: 2, Note: 'Aggiornato', Data_Modifica: '28/12/2026' });
    // The record is read from the service and sent back; this key of the answer must not go along
    // with it.
    expect(harness.calls('Clienti_Set_Cliente')[0].Cliente).not.toHaveProperty('__type');
    // The screen is opened again without its query: with `editCliente` still there, the reload
    // would open the same card once more.
    expect(device.navigations).toEqual(['RicercaCliente.html']);
  });

  it.each([
    ['a failed transport', 'http500', 'Nessun dato salvato: '],
  ] as const)('%s keeps the form and says it', async (_case, fault, said) => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    $('btnModificaCliente').click();
    type('nmNote', 'Da tenere');
    // The fault is limited to one call and planted after the card has loaded, so that it meets the
    // save.
    await service.fault('Clienti_Set_Cliente', { kind: fault, times: 1 });
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    // Only the beginning of the message is compared; what follows the colon is left open.
    expect(device.toast.shown.at(-1)).toContain(said);
    expect($<HTMLTextAreaElement>('nmNote').value).toBe('Da tenere');
    expect($('rowModificaCliente').hidden).toBe(false);
    expect(device.navigations).toEqual([]);
  });

  // The same rule as for a new customer, here on a change, with the first save held back for 200
  // ms so that the second tap surely falls while it is under way.
  it('a doubled "Salva" on a change sends one record', async () => {
    const { screen } = await open();
    await openCard(screen, 2);
    $('btnModificaCliente').click();
    type('nmNote', 'Una volta');
    await service.fault('Clienti_Set_Cliente', { kind: 'delay', ms: 200, times: 1 });
    $('salvaUpdateClienteBtn').click();
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    expect(harness.calls('Clienti_Set_Cliente')).toHaveLength(1);
  });

  it('a refusal of the service shows its text and keeps the form; code 20 signs out', async () => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    $('btnModificaCliente').click();
    // "No agent" is chosen so that the agent check cannot be what stops the save; the empty
    // company name is then left for the refusal.
    choose('nmAgente', '0');
    type('nmClienteRS', '');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Ragione sociale obbligatoria');
    expect($('rowModificaCliente').hidden).toBe(false);
    // The same form, still open after the refusal, is sent again, and this time the answer is that
    // the session is over.
    await service.fault('Clienti_Set_Cliente', { kind: 'session', times: 1 });
    type('nmClienteRS', 'Ferramenta');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    // Only the start of the address is matched, so a query after it is accepted.
    expect(device.navigations.at(-1)).toMatch(/^index\.html/);
  });

  it('keeps what was typed as a draft of that customer only: offered by "Modifica" after a reload, removed by the save', async () => {
    const before = await open();
    await openCard(before.screen, 1);
    $('btnModificaCliente').click();
    type('nmNote', 'Richiamare a marzo');
    type('nmTel', '041 555 0101');
    // The argument is read before `reload` runs, thus while the first screen's drafts are still as
    // the typing left them.
    const { screen } = await reload(before.device.store.getItem('bozze'));

    // Another customer's card and form show that customer, and nothing is asked.
    await openCard(screen, 3);
    $('btnModificaCliente').click();
    await harness.settle(screen);
    // The stored draft belongs to customer 1, so the form of customer 3 must neither ask about it
    // nor show its note.
    expect(draftQuestion()).toBeNull();
    expect($<HTMLTextAreaElement>('nmNote').value).not.toBe('Richiamare a marzo');

    // The card alone asks nothing; "Modifica" offers the draft.
    pressBack();
    await openCard(screen, 1);
    // The form is already filled when a card is shown, but the question belongs to "Modifica": a
    // user who only looks at the card is not asked.
    expect(draftQuestion()).toBeNull();
    $('btnModificaCliente').click();
    await answerDraft('Ripristina');
    await harness.settle(screen);
    expect($<HTMLTextAreaElement>('nmNote').value).toBe('Richiamare a marzo');
    expect($<HTMLInputElement>('nmTel').value).toBe('041 555 0101');
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    expect(harness.calls('Clienti_Set_Cliente').at(-1)!.Cliente).toMatchObject({ IdCliente: 1, Note: 'Richiamare a marzo', Tel1: '041 555 0101' });
    // A draft left behind after the save would be offered again and would put old values over the
    // saved ones.
    expect(localDrafts()).toBeNull();
  });

  it('offers no draft on another agent\'s customer, whose form cannot be saved', async () => {
    const before = await open();
    await openCard(before.screen, 4);
    $('btnModificaCliente').click();
    expect($('salvaUpdateClienteBtn').hidden).toBe(true);
    type('nmNote', 'Appunto');
    // The draft is written even though the form cannot be saved. This makes the last checks
    // meaningful: the question is missing because of the rights, not because nothing was stored.
    expect(before.device.store.getItem('bozze')).toContain('Appunto');
    const { screen } = await reload(before.device.store.getItem('bozze'));
    await openCard(screen, 4);
    $('btnModificaCliente').click();
    await harness.settle(screen);
    expect(draftQuestion()).toBeNull();
    expect($<HTMLTextAreaElement>('nmNote').value).not.toBe('Appunto');
  });

  // Uses one draft twice: restored after the first reload, given up after the second.
  it('keeps a new customer\'s draft, its kind included, for the next "Nuovo Cliente"; "Scarta" gives it up', async () => {
    const before = await open();
    $('btnNuovoCliente').click();
    choose('nmTipoC', '2');
    type('nmNome', 'Giulia');
    type('nmCognome', 'Brun');
    const { screen } = await reload(before.device.store.getItem('bozze'));
    $('btnNuovoCliente').click();
    await answerDraft('Ripristina');
    await harness.settle(screen);
    // The kind must come back with the values, because it decides which fields are shown: with the
    // company's default, the restored name would sit in a hidden field.
    expect($<HTMLSelectElement>('nmTipoC').value).toBe('2');
    expect($('nmNome').closest('.form-field')!.hasAttribute('hidden')).toBe(false);
    expect($<HTMLInputElement>('nmCognome').value).toBe('Brun');

    // Restoring does not use the draft up: it stays stored until a save or "Scarta", so it can be
    // carried over a second reload.
    const again = await reload(localDrafts());
    $('btnNuovoCliente').click();
    await answerDraft('Scarta');
    await harness.settle(again.screen);
    expect($<HTMLInputElement>('nmCognome').value).toBe('');
    expect(localDrafts()).toBeNull();
  });

  // No reload here: closing the form only hides it, and "Modifica" shows it again without filling
  // it from the record. The values are therefore still in the fields and no draft is needed.
  it('keeps what was typed when the form is closed and opened again on the same card, without asking', async () => {
    const { screen } = await open();
    await openCard(screen, 2);
    $('btnModificaCliente').click();
    type('nmNote', 'Appunto in corso');
    choose('nmAgente', '0');
    // Back returns to the card, which stays open with the same customer.
    pressBack();
    await harness.settle(screen);
    $('btnModificaCliente').click();
    await harness.settle(screen);
    expect(draftQuestion()).toBeNull();
    expect($<HTMLTextAreaElement>('nmNote').value).toBe('Appunto in corso');
    expect($<HTMLSelectElement>('nmAgente').value).toBe('0');
  });

  it('back from the form shows the card again', async () => {
    const { screen } = await open();
    await openCard(screen, 1);
    $('btnModificaCliente').click();
    pressBack();
    await harness.settle(screen);
    expect($('rowModificaCliente').hidden).toBe(true);
    expect($('rowDettaglioCliente').hidden).toBe(false);
  });
});

describe('"Scheda Cliente"', () => {
  it('loads the values with "Salva" disabled until they came, colours the button and saves the filled ones', async () => {
    // The delay leaves a span of 200 ms in which the fields are drawn but their values have not
    // come, the state in which "Salva" must be disabled.
    await service.fault('GetValueCampiAggiuntiviByCliente', { kind: 'delay', ms: 200, times: 1 });
    const { device, screen } = await open();
    // Not awaited, so that the test can look at the card while it is still loading.
    void screen.dettaglioClienteByIdv2(1);
    await vi.waitFor(() => expect(document.getElementById('btnSalvaCampiAggiuntivi')).not.toBeNull());
    expect($<HTMLButtonElement>('btnSalvaCampiAggiuntivi').disabled).toBe(true);
    await harness.settle(screen);
    expect($<HTMLButtonElement>('btnSalvaCampiAggiuntivi').disabled).toBe(false);
    expect($('btnMostraNascondiCampiAggiuntivi').classList.contains('section-filled')).toBe(true);
    const inputs = [...$('divContainerCampiAggiuntivi').querySelectorAll<HTMLInputElement | HTMLSelectElement>('.caac-cliente')];
    const first = inputs[0] as HTMLInputElement;
    // The stored value is checked before it is emptied, otherwise its absence from the save would
    // prove nothing.
    expect(first.value).toBe('Meccanica');
    first.value = '';
    first.dispatchEvent(new Event('input', { bubbles: true }));
    $('btnSalvaCampiAggiuntivi').click();
    $('btnSalvaCampiAggiuntivi').click();
    await harness.settle(screen);
    const saves = harness.calls('SaveValueCampiAggiuntiviByCliente');
    expect(saves).toHaveLength(1);
    expect(saves[0].idCliente).toBe(1);
    // An emptied field is left out of the list rather than sent with an empty value. Its `IdCA` is
    // compared as text.
    expect((saves[0].campiAggiuntivi as { IdCA: string }[]).map((v) => v.IdCA)).not.toContain('1');
    expect(device.toast.shown.at(-1)).toBe('Dati salvati.');
  });

  it('values that cannot be loaded are said and leave "Salva" disabled, so the stored values are never overwritten', async () => {
    await service.fault('GetValueCampiAggiuntiviByCliente', { kind: 'http500', times: 1 });
    const { device, screen } = await open();
    await openCard(screen, 1);
    expect(device.toast.shown).toContain('Impossibile contattare il server');
    expect($<HTMLButtonElement>('btnSalvaCampiAggiuntivi').disabled).toBe(true);
    // A click on a disabled button does nothing in the browser; the empty list of calls below
    // confirms that the fields, which do not show the stored values, are not sent.
    $('btnSalvaCampiAggiuntivi').click();
    await harness.settle(screen);
    expect(harness.calls('SaveValueCampiAggiuntiviByCliente')).toEqual([]);
  });

  it('a save that cannot reach the service is said and keeps what was typed', async () => {
    const { device, screen } = await open();
    await openCard(screen, 1);
    const first = $<HTMLInputElement>('campoAggCliente1');
    first.value = 'Siderurgia';
    first.dispatchEvent(new Event('input', { bubbles: true }));
    // Planted once the values are in, so the load succeeds and only the first save fails.
    await service.fault('SaveValueCampiAggiuntiviByCliente', { kind: 'http500', times: 1 });
    $('btnSalvaCampiAggiuntivi').click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Impossibile contattare il server');
    expect($<HTMLInputElement>('campoAggCliente1').value).toBe('Siderurgia');
    // The fault was for one call, so the second tap goes through with the text that was kept,
    // without typing it again.
    $('btnSalvaCampiAggiuntivi').click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Dati salvati.');
  });

  it('a customer without values turns the button grey; a late answer for the previous card is dropped', async () => {
    const { screen } = await open();
    await service.fault('GetValueCampiAggiuntiviByCliente', { kind: 'delay', ms: 300, times: 1 });
    void screen.dettaglioClienteByIdv2(1);
    // The second card is opened only after the first request has gone out. The delay was for one
    // call, so it falls on customer 1, and customer 3's answer overtakes it.
    await vi.waitFor(() => expect(harness.calls('GetValueCampiAggiuntiviByCliente')).toHaveLength(1));
    await screen.dettaglioClienteByIdv2(3);
    // The settle outlasts the delayed answer, so the checks run after it has arrived and had its
    // chance to change the card.
    await harness.settle(screen);
    expect($('btnMostraNascondiCampiAggiuntivi').classList.contains('section-filled')).toBe(false);
    const first = $('divContainerCampiAggiuntivi').querySelector<HTMLInputElement>('.caac-cliente')!;
    // Customer 1's first field holds "Meccanica"; an empty field here means that the late answer
    // was not written into the new card.
    expect(first.value).toBe('');
  });

  it('a card opened before the definitions came loads its stored values once they come, never the defaults', async () => {
    // The definitions are held back for 300 ms while the card opens from the address, so the
    // fields cannot be drawn with it and are added when the definitions come.
    await service.fault('GetCampiAggiuntivi', { kind: 'delay', ms: 300, times: 1 });
    const { screen } = await open({ address: '?editCliente=1' });
    await harness.settle(screen);
    const methods = harness.sent.map((c) => c.method);
    // The last request for values is compared, because an earlier one could not have filled fields
    // that did not exist yet.
    expect(methods.lastIndexOf('GetValueCampiAggiuntiviByCliente')).toBeGreaterThan(methods.indexOf('GetCampiAggiuntivi'));
    expect($<HTMLInputElement>('campoAggCliente1').value).toBe('Meccanica');
    expect($<HTMLInputElement>('campoAggCliente3').value).toBe('120');
    // Customer 1 chose "Fiera"; the field's default "Telefono" is never shown as stored.
    expect($<HTMLSelectElement>('campoAggCliente5').value).toBe('Fiera');
    // "Salva" opens only after the stored values are in, which keeps defaults from being saved
    // over them.
    expect($<HTMLButtonElement>('btnSalvaCampiAggiuntivi').disabled).toBe(false);
    expect($('btnMostraNascondiCampiAggiuntivi').classList.contains('section-filled')).toBe(true);
  });
});

describe('"Allegati" and the privacy proof', () => {
  // Runs of white space in a row are reduced to one space, so the layout of the template does not
  // matter to the comparisons.
  const rowsOf = () => [...$('allegatiCliente').querySelectorAll('tbody tr')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());

  it('lists, uploads once per tap, refuses a second proof before sending, and deleting the proof clears the consents', async () => {
    const { device, screen } = await open();
    await openCard(screen, 1);
    expect(rowsOf()[0]).toContain('informativa-lario.pdf');
    expect($('btnMostraNascondiFile').classList.contains('section-filled')).toBe(true);
    expect($<HTMLInputElement>('PrivacyTrattamentoAcconsente').checked).toBe(true);
    // The two consents are independent: this customer accepted the processing and refused the
    // communications, so one "yes" box and one "no" box are ticked.
    expect($<HTMLInputElement>('PrivacyComunicazioneNonAcconsente').checked).toBe(true);

    // The name is a full path on the device; the page and the upload must use its last part only,
    // "preventivo.pdf".
    device.files.next = { name: '/sdcard/Download/preventivo.pdf', type: 'application/pdf', base64: btoa('preventivo') };
    $('uploadAllegatiFile').click();
    await harness.settle(screen);
    expect($('uploadAllegatiNomeFile').textContent).toBe('preventivo.pdf');
    type('uploadAllegatiDesc', 'Preventivo');
    type('uploadAllegatiNote', 'Marzo');
    // Type 4 is the privacy one, which this customer already has, so the upload is refused on the
    // page and no call goes out.
    choose('uploadAllegatiTipologia', '4');
    $('uploadAllegatiBtn').click();
    await harness.settle(screen);
    expect($('uploadAllegatiStato').textContent).toBe('Il cliente ha già associato un allegato di tipologia Privacy!');
    expect(harness.calls('SalvaAllegatoClienti')).toEqual([]);

    // With another type the same file and texts are accepted; the two taps must still give one
    // upload.
    choose('uploadAllegatiTipologia', '2');
    $('uploadAllegatiBtn').click();
    $('uploadAllegatiBtn').click();
    await harness.settle(screen);
    expect(harness.calls('SalvaAllegatoClienti')).toHaveLength(1);
    expect(harness.calls('SalvaAllegatoClienti')[0]).toMatchObject({ idCliente: 1, filename: 'preventivo.pdf', idTipologia: 2 });
    expect($('uploadAllegatiStato').textContent).toBe('File salvato con successo!');
    expect(rowsOf().some((r) => r.includes('preventivo.pdf'))).toBe(true);

    // The first row is the proof, as checked at the beginning of the test.
    ($('allegatiCliente').querySelector('tbody tr .allegato-elimina') as HTMLElement).click();
    await harness.settle(screen);
    expect(rowsOf().some((r) => r.includes('informativa-lario.pdf'))).toBe(false);
    // Without its proof the privacy block goes back to its first state: receipt and consent
    // cleared, the consent disabled, and the area for a new proof shown.
    expect($<HTMLInputElement>('ckPrivacyReceipt').checked).toBe(false);
    expect($<HTMLInputElement>('PrivacyTrattamentoAcconsente').checked).toBe(false);
    expect($<HTMLInputElement>('PrivacyTrattamentoAcconsente').disabled).toBe(true);
    expect($('PrivacyCaricaFile').hidden).toBe(false);
  });

  it('takes the proof photo, after which the consents can be chosen and refusing processing warns on the card', async () => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    expect($<HTMLInputElement>('PrivacyTrattamentoAcconsente').disabled).toBe(true);
    device.files.next = { name: 'foto.jpg', type: 'image/jpeg', base64: btoa('jpeg') };
    $('btnScattaEInvia').click();
    await harness.settle(screen);
    // Compared as a whole list, so the number of photos sent is checked along with their content.
    // The photo is filed under type 4, the same as a proof uploaded by hand.
    expect(harness.calls('SaveImage_v2')).toEqual([expect.objectContaining({ idCliente: 2, idTipologia: 4, imgName: 'imgPrivacy', descr: 'Allegato Privacy' })]);
    expect($<HTMLInputElement>('ckPrivacyReceipt').checked).toBe(true);
    $('PrivacyTrattamentoNonAcconsente').click();
    await harness.settle(screen);
    // The warning is on the card although nothing was saved: a change in the form's privacy block
    // draws the card again.
    expect($('dettaglioPrivacyWarning').hidden).toBe(false);
    $('btnModificaCliente').click();
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    // A refusal is sent as false, unlike the missing key of a customer without a proof.
    expect(harness.calls('Clienti_Set_Cliente')[0].Cliente).toMatchObject({ PrivacyTrattamentoAccettato: false });
  });

  // An id of 0 stands for a customer not saved yet and makes the test open "Nuovo Cliente" instead
  // of a card.
  it.each([
    ['the privacy type is unknown', true, 2, 'Tipologia Privacy non disponibile'],
    ['the customer is not saved yet', false, 0, 'Salvare il cliente prima'],
  ])('refuses the photo while %s', async (_case, typeFails, id, said) => {
    if (typeFails) await service.fault('GetTipologiaAllegatoPrivacy', { kind: 'http500', times: 1 });
    const { screen } = await open();
    if (id) await openCard(screen, id);
    else $('btnNuovoCliente').click();
    $('btnScattaEInvia').click();
    await harness.settle(screen);
    expect($('uploadAllegatoPrivacy').textContent).toContain(said);
    expect(harness.calls('SaveImage_v2')).toEqual([]);
  });

  it('refuses an oversized upload and an oversized proof photo without reading them', async () => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    // The size is given apart from the content, so a file of one letter can pass for one of
    // 10,000,000 bytes.
    device.files.next = { name: 'video.mp4', type: 'video/mp4', base64: btoa('x'), size: 10_000_000 };
    $('uploadAllegatiFile').click();
    await harness.settle(screen);
    type('uploadAllegatiDesc', 'Video');
    type('uploadAllegatiNote', 'Cantiere');
    $('uploadAllegatiBtn').click();
    await harness.settle(screen);
    expect($('uploadAllegatiStato').textContent).toBe('File troppo grande! Max 10Mb.');

    // The oversized file is still the next one handed out, so the photo meets the same limit as
    // the upload.
    $('btnScattaEInvia').click();
    await harness.settle(screen);
    expect($('uploadAllegatoPrivacy').textContent).toBe('File troppo grande! Max 10Mb.');
    // The size is checked before the content is read, so a large file is not loaded into memory
    // just to be refused.
    expect(device.files.reads).toEqual([]);
    expect(harness.calls('SalvaAllegatoClienti')).toEqual([]);
    expect(harness.calls('SaveImage_v2')).toEqual([]);

    // At the limit itself the file is read and sent.
    device.files.next = { name: 'foto.jpg', type: 'image/jpeg', base64: btoa('jpeg'), size: 9_999_999 };
    // 9,999,999 bytes pass and 10,000,000 do not: the limit itself is already too much.
    $('btnScattaEInvia').click();
    await harness.settle(screen);
    expect(device.files.reads).toEqual(['foto.jpg']);
    expect(harness.calls('SaveImage_v2')).toHaveLength(1);
  });

  it('a proof recorded by upload and then deleted shows the proof area again without the photo\'s old failure', async () => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    await service.fault('SaveImage_v2', { kind: 'http500', times: 1 });
    device.files.next = { name: 'foto.jpg', type: 'image/jpeg', base64: btoa('jpeg') };
    $('btnScattaEInvia').click();
    await harness.settle(screen);
    expect($('uploadAllegatoPrivacy').textContent).toBe("Errore nell'invio del file");

    device.files.next = { name: 'informativa.pdf', type: 'application/pdf', base64: btoa('pdf') };
    $('uploadAllegatiFile').click();
    await harness.settle(screen);
    type('uploadAllegatiDesc', 'Informativa');
    type('uploadAllegatiNote', 'Firmata');
    // This customer has no proof because its photo failed, so the privacy type is accepted for an
    // upload.
    choose('uploadAllegatiTipologia', '4');
    $('uploadAllegatiBtn').click();
    await harness.settle(screen);
    expect($<HTMLInputElement>('ckPrivacyReceipt').checked).toBe(true);
    const proofRow = [...$('allegatiCliente').querySelectorAll('tbody tr')].find((r) => r.textContent?.includes('informativa.pdf'))!;
    proofRow.querySelector<HTMLElement>('.allegato-elimina')!.click();
    await harness.settle(screen);
    expect($('PrivacyCaricaFile').hidden).toBe(false);
    // The area was hidden while the proof was there; shown again, it must not bring back the
    // message of the failed photo.
    expect($('uploadAllegatoPrivacy').textContent).toBe('');
  });

  it('sends one delete per tap on its icon and one proof photo per tap on "Scatta e invia"', async () => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    // The delay keeps the first photo under way when the second tap comes; the delete below is
    // tested in the same manner.
    await service.fault('SaveImage_v2', { kind: 'delay', ms: 200, times: 1 });
    device.files.next = { name: 'foto.jpg', type: 'image/jpeg', base64: btoa('jpeg') };
    $('btnScattaEInvia').click();
    $('btnScattaEInvia').click();
    await harness.settle(screen);
    expect(harness.calls('SaveImage_v2')).toHaveLength(1);

    await service.fault('DeleteAllegatoCliente_v01', { kind: 'delay', ms: 200, times: 1 });
    // A function and not a stored element: the icon is looked up at each tap, so a table drawn
    // again in between would not leave the test clicking on a detached one.
    const icon = () => [...$('allegatiCliente').querySelectorAll('tbody tr')].find((r) => r.textContent?.includes('listino.csv'))!
      .querySelector<HTMLElement>('.allegato-elimina')!;
    icon().click();
    icon().click();
    await harness.settle(screen);
    expect(harness.calls('DeleteAllegatoCliente_v01')).toHaveLength(1);
    expect(rowsOf().some((r) => r.includes('listino.csv'))).toBe(false);
  });

  it('a list that cannot be loaded says so in the table', async () => {
    await service.fault('GetClientiAllegatiList', { kind: 'http500', times: 1 });
    const { screen } = await open();
    await openCard(screen, 1);
    // The whole list is compared, so the error must be the only row.
    expect(rowsOf()).toEqual(['Errore nel caricamento']);
  });

  it('a proof photo answered after another card opened does not mark that card', async () => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    await service.fault('SaveImage_v2', { kind: 'delay', ms: 300, times: 1 });
    device.files.next = { name: 'foto.jpg', type: 'image/jpeg', base64: btoa('jpeg') };
    $('btnScattaEInvia').click();
    // The other card is opened only once the photo is surely on its way; opened earlier, it could
    // have been the one the photo was taken for.
    await vi.waitFor(() => expect(harness.calls('SaveImage_v2')).toHaveLength(1));
    await openCard(screen, 5);
    await harness.settle(screen);
    // Customer 5 has no proof, so a ticked receipt here could only come from the answer meant for
    // customer 2.
    expect($<HTMLInputElement>('ckPrivacyReceipt').checked).toBe(false);
    expect($<HTMLInputElement>('PrivacyTrattamentoAcconsente').disabled).toBe(true);
    expect($('uploadAllegatoPrivacy').textContent).toBe('');
  });

  it('a save after the proof was deleted leaves the consents as they were loaded', async () => {
    const { screen } = await open();
    await openCard(screen, 1);
    [...$('allegatiCliente').querySelectorAll('tbody tr')].find((r) => r.textContent?.includes('informativa-lario.pdf'))!
      .querySelector<HTMLElement>('.allegato-elimina')!.click();
    await harness.settle(screen);
    expect($<HTMLInputElement>('ckPrivacyReceipt').checked).toBe(false);
    $('btnModificaCliente').click();
    $('salvaUpdateClienteBtn').click();
    await harness.settle(screen);
    // The boxes were cleared on the page when the proof was deleted, but the save sends the values
    // that came with the record, true and false, and not the cleared boxes.
    expect(harness.calls('Clienti_Set_Cliente')[0].Cliente).toMatchObject({ IdCliente: 1, PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: false });
  });

  // Both calls start from the card and not from the form's save, and an ended session must lead to
  // the sign-in page from there too.
  it.each([
    ['the proof photo', 'SaveImage_v2'],
    ['a delete', 'DeleteAllegatoCliente_v01'],
  ])('a session over on %s signs out', async (_case, method) => {
    const { device, screen } = await open();
    await openCard(screen, 2);
    await service.fault(method, { kind: 'session', times: 1 });
    if (method === 'SaveImage_v2') {
      device.files.next = { name: 'foto.jpg', type: 'image/jpeg', base64: btoa('jpeg') };
      $('btnScattaEInvia').click();
    } else {
      // Customer 2 has attachments, so there is a first row to delete.
      $('allegatiCliente').querySelector<HTMLElement>('tbody tr .allegato-elimina')!.click();
    }
    await harness.settle(screen);
    expect(device.navigations.at(-1)).toMatch(/^index\.html/);
  });

  it('drops a late list of the previous card', async () => {
    const { screen } = await open();
    await service.fault('GetClientiAllegatiList', { kind: 'delay', ms: 300, times: 1 });
    void screen.dettaglioClienteByIdv2(1);
    await vi.waitFor(() => expect(harness.calls('GetClientiAllegatiList')).toHaveLength(1));
    // Customer 4 has no attachments, so any row of customer 1 arriving late would show in the
    // exact comparison at the end.
    await screen.dettaglioClienteByIdv2(4);
    await harness.settle(screen);
    expect(rowsOf()).toEqual(['Nessun allegato presente']);
  });
});
