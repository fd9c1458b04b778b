/*
 * Starts the users page against a simulated service and device, works its fields and buttons as a
 * user would, and checks the requests sent, what the page then shows, and the dialogs and
 * navigations recorded by the device. A test usually opens the page, optionally plants a fault or
 * a dialog answer, acts, waits for the screen to settle and then reads the DOM and the `sent` log.
 * The log and the service are shared through one harness, so exact request counts depend on each
 * test beginning with an empty log. Two paging rules are also checked directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { pressBack } from '../../shell/back';
import { screenLoading } from '../../shell/ui/loading';
import { pageCount, pageRange, startGestioneAgenti, TEXTS, type GestioneAgentiScreen } from './screen';
import { setRetryClock } from '../../shell/service/call';
import { settle, $ } from '../../test-support/dom';

/**
 * Destructured a single time below, so the tests hold one `sent` array for the whole run; it has
 * to be emptied in place between tests, not replaced, or the exact lists of calls would be wrong.
 */
const harness = useScreenHarness();
const { service, sent } = harness;

/**
 * A `null` level reaches the store as null, because a default parameter replaces undefined only;
 * the case of a missing level depends on that.
 */
async function open(level: string | null = '100', user = 'admin'): Promise<{ device: FakePlatform; screen: GestioneAgentiScreen }> {
  return harness.open({ user, store: { privilegiAmministratori: level }, page: 'GestioneAgenti', start: () => startGestioneAgenti() });
}

/**
 * The token is taken out of the body, so expectations compare just the method's own fields,
 * including whether an id travels as text or as a number.
 */
const calls = (method: string) => sent.filter((s) => s.method === method).map((s) => { const { token: _t, ...rest } = s.body; return rest; });
/**
 * One array per table row, one trimmed text per cell. A table holding a message instead of data
 * therefore reads as a single row with a single cell, `[[message]]`.
 */
const cells = (bodyId: string) => [...$(bodyId).querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''));
/**
 * Drops the leading cell and keeps the next six: id, name, surname, e-mail, groups and state. A
 * message row has one cell, so here it becomes an empty array but still counts as one row.
 */
const userRows = () => cells('tabellaAgentiBody').map((r) => r.slice(1, 7));
/**
 * The active page is marked with a star: `['1*', '2']` means two links with page 1 current,
 * `['1']` one link and no current page.
 */
const links = (navId: string) => [...$(navId).querySelectorAll<HTMLButtonElement>('.page-link')].map((b) => b.textContent + (b.classList.contains('active') ? '*' : ''));
/**
 * The cast hides a null: asking for a user who is not on the drawn page fails at the first use of
 * the result, not here.
 */
const rowOf = (id: number) => document.querySelector<HTMLTableRowElement>(`#tabellaAgentiBody tr[data-id="${id}"]`) as HTMLTableRowElement;
const icon = (id: number, title: string) => rowOf(id).querySelector<HTMLButtonElement>(`button[title="${title}"]`) as HTMLButtonElement;
/**
 * The page's handlers start their work and return nothing, so a test must wait for the screen to
 * settle before it reads the table or the log.
 */
const click = async (screen: GestioneAgentiScreen, el: HTMLElement) => { el.click(); await settle(screen); };
/**
 * Setting a select's value from code fires no event, so the change is dispatched by hand; without
 * it the group select would not ask for its levels.
 */
const choose = async (screen: GestioneAgentiScreen, id: string, value: string) => {
  const select = $<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await settle(screen);
};
/**
 * Writes values without events, which is enough for fields the page reads at the moment it
 * searches or saves.
 */
const fill = (values: Record<string, string>) => { for (const [id, v] of Object.entries(values)) $(id).value = v; };
/**
 * The untouched filters with page 1 of ten records. The ids and flags are texts, as the selects
 * give them; the records are numbers.
 */
const firstFilters = { Nome: '', Cognome: '', Email: '', NonAttivo: '0', IdGruppo: '0', firstRecord: 1, lastRecord: 10 };

describe('start and the users list', () => {
  // The empty log shows that the level is checked before the groups or the first page are asked
  // for.
  it.each([['20'], [''], [null]])('a stored administrator level %j is sent to Impostazioni?senzaPermessi before any request', async (level) => {
    const { device } = await open(level, 'agente');
    expect(device.navigations).toEqual(['Impostazioni.html?senzaPermessi']);
    expect(sent).toEqual([]);
  });

  it('loads the groups, then page 1 of active users, and draws rows, selects and page links', async () => {
    await open();
    expect(sent.map((s) => s.method)).toEqual(['getGruppi', 'GetAgenti']);
    // Exactly one list request: the page asked early, beside the groups, is taken by the first
    // page request because its filters are equal. If the two differed, for instance in `IdGruppo`,
    // a second `GetAgenti` would appear here.
    expect(calls('GetAgenti')).toEqual([{ filtri: firstFilters }]);
    expect(screenLoading.pending).toBe(0);
    expect($('titoloPagina').textContent).toBe('Gestione Utenti');
    expect($('titoloPaginaBackBtn').hidden).toBe(false);
    // Ten rows, a full page, in surname order. User 5 is inactive and so absent, and user 6 falls
    // on page 2; later tests rely on both.
    expect(userRows()).toEqual([
      ['1', 'Anna', 'Amministratrice', 'admin@demo.varnolt.it', 'Agenti, Amministratori', 'Attivo'],
      ['24', 'Lorenzo', 'Barbieri', 'lbarbieri@demo.varnolt.it', 'Agenti', 'Attivo'],
      ['3', 'Luca', 'Bianchi', 'operatore@demo.varnolt.it', 'Operatori', 'Attivo'],
      ['21', 'Silvia', 'Costa', 'scosta@demo.varnolt.it', 'Agenti', 'Attivo'],
      ['22', 'Davide', 'Giordano', 'dgiordano@demo.varnolt.it', 'Agenti', 'Attivo'],
      ['26', 'Simone', 'Leone', 'sleone@demo.varnolt.it', 'Agenti', 'Attivo'],
      ['23', 'Federica', 'Mancini', 'fmancini@demo.varnolt.it', 'Agenti', 'Attivo'],
      ['25', 'Valentina', 'Martini', 'vmartini@demo.varnolt.it', 'Agenti', 'Attivo'],
      ['2', 'Marco', 'Rossi', 'agente@demo.varnolt.it', 'Agenti', 'Attivo'],
      ['4', 'Giulia', 'Verdi', 'callcenter@demo.varnolt.it', 'Call Center', 'Attivo'],
    ]);
    expect([links('paginazioneAgentiSopra'), links('paginazioneAgentiSotto')]).toEqual([['1*', '2'], ['1*', '2']]);
    // Both selects must be checked, since a DOM option can sit in one parent at a time and the
    // groups pane builds a separate set for each.
    for (const id of ['filtroGruppo', 'agenteGruppo']) {
      expect([...$<HTMLSelectElement>(id).options].map((o) => o.value + ' ' + o.text)).toEqual(
        ['0 [ seleziona gruppo ]', '1 Agenti', '2 Amministratori', '3 Amministrazione', '4 Call Center', '8 Operatori']);
    }
  });

  it('a users list that cannot be read says so in the table; "Cerca" reads it again', async () => {
    // Makes the waits between retries end at once, so the repeated failures below cost no real
    // time.
    const restore = setRetryClock(() => Promise.resolve());
    const { screen } = await open();
    await settle(screen);
    // The list call is retried, so one failure would be hidden by the next attempt; four are
    // enough for the first search to fail and still let the second one succeed.
    await service.fault('GetAgenti', { kind: 'http500', times: 4 });
    await click(screen, $('cercaBtn'));
    expect(cells('tabellaAgentiBody')).toEqual([[TEXTS.elencoNonCaricato]]);
    await click(screen, $('cercaBtn'));
    // More than one row is required because the failure message itself counts as one.
    expect(userRows().length).toBeGreaterThan(1);
    restore();
  });

  it('a failed group load leaves the list unloaded', async () => {
    // A single fault is enough here, as `getGruppi` is not declared with a retry.
    await service.fault('getGruppi', { kind: 'http500', times: 1 });
    await service.fault('GetAgenti', { kind: 'http500', times: 1 });
    const errors = vi.spyOn(console, 'error');
    await open();
    // The first page now travels beside the groups, so at most that one request went out; its answer is dropped
    // unread: nothing of the list is drawn and its failure is not said, only the groups' one.
    expect(calls('GetAgenti').length).toBeLessThanOrEqual(1);
    // No children at all also rules out the "could not be read" row, which a failed list request
    // would draw if its answer were taken.
    expect([$('tabellaAgentiBody').children.length, links('paginazioneAgentiSopra'), links('paginazioneAgentiSotto')]).toEqual([0, [], []]);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('chiamata al servizio'))).toHaveLength(1);
    expect([...document.querySelectorAll('dialog[open]')].map((d) => d.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Alert × error: Internal Server Error OK']);
    expect(screenLoading.pending).toBe(0);
    errors.mockRestore();
  });

  it.each([
    [20, 2], [21, 3], [1, 1], [0, 0],
  ])('a total of %i gives %i page links', (total, count) => {
    // The count rounds up: 20 records fill two pages of ten exactly, 21 need a third, and no
    // records give no links.
    expect(pageCount(total, 10)).toBe(count);
  });

  it('page ranges are 1-based and inclusive', () => {
    // For page 3 of ten the first record is 2 × 10 + 1 = 21 and the last 30; page 2 of forty runs
    // from 41 to 80.
    expect([pageRange(1, 10), pageRange(3, 10), pageRange(2, 40)]).toEqual([
      { firstRecord: 1, lastRecord: 10 }, { firstRecord: 21, lastRecord: 30 }, { firstRecord: 41, lastRecord: 80 }]);
  });

  it('filters apply as typed on a page link, Enter and "Cerca"; "Cancella" resets them and loads page 1', async () => {
    const { screen } = await open();
    fill({ filtroNome: 'mar' });
    // The first button is the link of page 1, already the current page; pressing it still sends a
    // request, with the name typed since the last one.
    await click(screen, $<HTMLElement>('paginazioneAgentiSopra').querySelector('button') as HTMLElement);
    expect(calls('GetAgenti').at(-1)).toEqual({ filtri: { ...firstFilters, Nome: 'mar' } });
    // The name filter looks at the first name: user 25, whose surname also begins with these
    // letters, is left out.
    expect(userRows()).toEqual([['2', 'Marco', 'Rossi', 'agente@demo.varnolt.it', 'Agenti', 'Attivo']]);
    fill({ filtroCognome: 'zzz' });
    $('filtroCognome').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle(screen);
    expect(cells('tabellaAgentiBody')).toEqual([[TEXTS.nessunRisultato]]);
    expect(links('paginazioneAgentiSopra')).toEqual([]);
    fill({ filtroCognome: '' });
    await choose(screen, 'filtroNonAttivo', '1');
    // The name typed earlier is still in force, so the inactive user does not match until that
    // field is emptied below.
    await click(screen, $('cercaBtn'));
    expect(cells('tabellaAgentiBody')).toEqual([[TEXTS.nessunRisultato]]);
    fill({ filtroNome: '' });
    await click(screen, $('cercaBtn'));
    expect(userRows()).toEqual([['5', 'Paolo', 'Neri', 'disattivo@demo.varnolt.it', 'Agenti', 'Non attivo']]);
    await click(screen, $('cancellaBtn'));
    expect(calls('GetAgenti').at(-1)).toEqual({ filtri: firstFilters });
    expect([$('filtroNome').value, $<HTMLSelectElement>('filtroNonAttivo').value, $<HTMLSelectElement>('filtroGruppo').value]).toEqual(['', '0', '0']);
  });

  it('the trash icon deletes after OK only; the state icon changes the state, reloads and says so', async () => {
    const { device, screen } = await open();
    // Answers are the 1-based position of the button in `['OK', 'Annulla']`: 2 cancels, 1
    // confirms.
    device.dialogs.answer = 2;
    await click(screen, icon(3, 'Cancella Agente'));
    // The icons sit inside a row that opens its user when clicked, so the test also checks that no
    // user was fetched and the form stayed closed.
    expect([calls('deleteAgente'), calls('getAgente'), $('dettaglioAgente').hidden]).toEqual([[], [], true]);
    device.dialogs.answer = 1;
    await click(screen, icon(3, 'Disattiva Agente'));
    expect(device.dialogs.confirms.map((c) => c.message)).toEqual([TEXTS.confermaCancella, TEXTS.confermaStato]);
    expect(calls('statoAgente')).toEqual([{ IdAgente: 3, stato: 0 }]);
    expect(device.dialogs.alerts.map((a) => a.message)).toEqual([TEXTS.statoModificato]);
    // User 3 is no longer active and leaves the list; user 6 moves up from page 2 to keep the page
    // at ten.
    expect(userRows().map((r) => r[0])).toEqual(['1', '24', '21', '22', '26', '23', '25', '2', '4', '6']);
    expect(calls('GetAgenti')).toHaveLength(2);
  });
});

describe('the user form', () => {
  it('creates a user with a group and the chosen level, then shows page 1 again', async () => {
    const { screen } = await open();
    await click(screen, $('nuovoUtenteBtn'));
    expect([$('listaGruppiAgente').hidden, $('aggiungiGruppoBtn').hidden, $('agenteLivello').hidden, $('sezioneClienti').hidden]).toEqual([true, true, true, true]);
    expect([...$<HTMLSelectElement>('agenteReparto').options].map((o) => o.text)).toEqual(['[ seleziona ]', 'Assistenza tecnica', 'Commerciale']);
    fill({ agenteNome: 'Sara', agenteCognome: 'Fontana', agenteEmail: 'sara@example.it', agenteUtente: 'sfontana', agentePassword: 'pw1', agenteConfermaPassword: 'pw1', agenteCellulare: '333' });
    // The box starts unticked for a new user, so this click is what makes `Attivo` true in the
    // saved data.
    $('agenteAttivo').click();
    await choose(screen, 'agenteReparto', '1');
    await choose(screen, 'agenteGruppo', '2');
    expect(calls('getGruppoPermessi')).toEqual([{ IdGruppo: '2' }]);
    // The first level offered is chosen once the group's levels arrive; the next step picks
    // another to show that the save carries the current choice.
    expect([$('agenteLivello').hidden, $<HTMLSelectElement>('agenteLivello').value]).toEqual([false, '10']);
    $<HTMLSelectElement>('agenteLivello').value = '100';
    await click(screen, $('salvaAgenteBtn'));
    expect(calls('SaveAgente')).toEqual([{
      dati: {
        Nome: 'Sara', Cognome: 'Fontana', Email: 'sara@example.it', Utente: 'sfontana', Password: 'pw1', Cellulare: '333', Attivo: true,
        IdGruppo: ['2'], IdAgente: '0', Livello: '100', idRepartoSel: '1', ColoreHex: '#FFFFFF',
      },
    }]);
    expect([$('dettaglioAgente').hidden, screen.state.dettaglioAgente, calls('GetAgenti').at(-1)]).toEqual([true, false, { filtri: firstFilters }]);
    // The id is cut off because the service assigns it. The new surname sorts within the first
    // ten, so the row is visible on page 1.
    expect(userRows().map((r) => r.slice(1, 5))).toContainEqual(['Sara', 'Fontana', 'sara@example.it', 'Amministratori']);
  });

  // Each row breaks a single rule. Id 0 stands for a new user; the last row uses existing user 2
  // with no group, which is allowed, so the empty e-mail alone causes the refusal.
  it.each([
    ['the passwords differ', 0, { agentePassword: 'a', agenteConfermaPassword: 'b' }, '1'],
    ['a new user has no group', 0, {}, '0'],
    ['a new user has no password', 0, { agentePassword: '', agenteConfermaPassword: '' }, '1'],
    ['the e-mail is empty', 2, { agenteEmail: '' }, '0'],
  ])('when %s the form is refused and nothing is sent', async (_name, id, values, group) => {
    const { device, screen } = await open();
    if (id) await click(screen, rowOf(id));
    else await click(screen, $('nuovoUtenteBtn'));
    fill({ agenteNome: 'N', agenteCognome: 'C', agenteEmail: 'e@x.it', agenteUtente: 'u' + id, agentePassword: 'p', agenteConfermaPassword: 'p' });
    // Applied after the valid values, so that the row's own fields replace them.
    fill(values);
    await choose(screen, 'agenteGruppo', group);
    await click(screen, $('salvaAgenteBtn'));
    expect(device.dialogs.alerts.map((a) => a.message)).toEqual([TEXTS.formNonValido]);
    expect(calls('SaveAgente')).toEqual([]);
  });

  it('opens a user with its record, groups, department and first customers; saves it with no password and no group', async () => {
    // Holds back the plain department list so that it arrives after the opened user's own, the
    // order in which it could overwrite the chosen department.
    await service.fault('getAllReparti', { kind: 'delay', ms: 150, times: 1 });
    const { screen } = await open();
    await click(screen, rowOf(2));
    expect(calls('getAgente')).toEqual([{ IdAgente: 2 }]);
    expect(['agenteNome', 'agenteCognome', 'agenteEmail', 'agenteUtente', 'agentePassword', 'agenteConfermaPassword', 'agenteCellulare', 'agenteColore'].map((id) => $(id).value))
      .toEqual(['Marco', 'Rossi', 'agente@demo.varnolt.it', 'agente', '', '', '+39 333 000 0002', '#e67e22']);
    expect($('agenteAttivo').checked).toBe(true);
    // the plain department list answered last and did not replace the user's own
    expect($<HTMLSelectElement>('agenteReparto').selectedOptions[0].text).toBe('Commerciale');
    expect([...$('listaGruppiAgente').querySelectorAll('li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['✕ Agenti']);
    expect([$('listaGruppiAgente').hidden, $('aggiungiGruppoBtn').hidden, $('agenteLivello').hidden, $('sezioneClienti').hidden, $('bloccoClienti').hidden])
      .toEqual([false, false, true, false, true]);
    expect(calls('getClientiAgente')).toEqual([{ IdAgente: 2 }]);
    expect(cells('tabellaClientiBody').at(-1)).toEqual([TEXTS.tuttiIClienti]);
    // Eight customers and the closing "show all" row; the full list opened below has eight rows
    // without it.
    expect(cells('tabellaClientiBody')).toHaveLength(9);
    // No star, as the first customers are not a page of the full list; the star appears once page
    // 1 of all customers is shown.
    expect(links('paginazioneClientiSopra')).toEqual(['1']);
    await click(screen, $('clientiAssociatiBtn'));
    expect(calls('getAllClienti')).toEqual([{ IdAgente: '2', firstRecord: 1, lastRecord: 40 }]);
    expect([$('bloccoClienti').hidden, cells('tabellaClientiBody').length, links('paginazioneClientiSotto')]).toEqual([false, 8, ['1*']]);
    fill({ agenteCognome: 'Rossini' });
    await click(screen, $('salvaAgenteBtn'));
    // Two empty password fields agree and are accepted for an existing user, and group `'0'` is
    // accepted too, because groups of an existing user are added and removed separately.
    expect(calls('SaveAgente')[0]).toMatchObject({ dati: { IdAgente: '2', Password: '', IdGruppo: ['0'], Cognome: 'Rossini', idRepartoSel: '1' } });
    expect(userRows().find((r) => r[0] === '2')?.[2]).toBe('Rossini');
  });

  it('adds a group with its level and removes one only after OK', async () => {
    const { device, screen } = await open();
    await click(screen, rowOf(2));
    // With no group chosen the button returns before sending anything.
    await click(screen, $('aggiungiGruppoBtn'));
    expect(calls('addGruppo')).toEqual([]);
    await choose(screen, 'agenteGruppo', '8');
    await click(screen, $('aggiungiGruppoBtn'));
    expect(calls('addGruppo')).toEqual([{ IdAgente: '2', IdGruppo: '8', Livello: '10' }]);
    const names = () => [...$('listaGruppiAgente').querySelectorAll('.gruppo-name')].map((n) => n.textContent);
    expect(names()).toEqual(['Agenti', 'Operatori']);
    device.dialogs.answer = 2;
    await click(screen, $('listaGruppiAgente').querySelector('button') as HTMLElement);
    expect([calls('cancelGruppo'), names()]).toEqual([[], ['Agenti', 'Operatori']]);
    device.dialogs.answer = 1;
    await click(screen, $('listaGruppiAgente').querySelector('button') as HTMLElement);
    expect(device.dialogs.confirms.at(-1)?.message).toBe(TEXTS.confermaTogliGruppo);
    expect([calls('cancelGruppo'), names()]).toEqual([[{ IdAgente: 2, IdGruppo: 1 }], ['Operatori']]);
  });

  it('a user opened late does not overwrite the one opened after it, and the form opens reset', async () => {
    const { screen } = await open();
    await click(screen, rowOf(3));
    // Leaves a group chosen and its levels visible, so that the later check of a reset form has
    // something to clear.
    await choose(screen, 'agenteGruppo', '1');
    pressBack();
    await settle(screen);
    await service.fault('getAgente', { kind: 'delay', ms: 200, times: 1 });
    // Clicked without waiting, so that back is pressed while the answer, delayed by 200 ms, is
    // still on its way.
    rowOf(1).click();
    await new Promise((r) => setTimeout(r, 20));
    pressBack();
    await settle(screen);
    await click(screen, rowOf(4));
    await settle(screen);
    expect([$('agenteNome').value, $<HTMLSelectElement>('agenteGruppo').value, $('agenteLivello').hidden]).toEqual(['Giulia', '0', true]);
    // Longer than the 200 ms delay, so user 1's late answer has come in by now and must not have
    // replaced user 4's data.
    await new Promise((r) => setTimeout(r, 250));
    await settle(screen);
    expect($('agenteNome').value).toBe('Giulia');
  });

  it('back closes the form and reloads page 1, then leaves for Impostazioni', async () => {
    const { device, screen } = await open();
    await click(screen, rowOf(2));
    pressBack();
    await settle(screen);
    // Two list requests: the one at start-up and the reload on closing the form. The first back
    // stays on the page.
    expect([$('dettaglioAgente').hidden, $('cercaAgenti').hidden, calls('GetAgenti').length, device.navigations]).toEqual([true, false, 2, []]);
    pressBack();
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  it('an ended session on a write signs out and shows nothing', async () => {
    const { device, screen } = await open();
    await service.fault('statoAgente', { kind: 'session', times: 1 });
    await click(screen, icon(2, 'Disattiva Agente'));
    expect(device.navigations.some((n) => n.startsWith('index.html'))).toBe(true);
    // The "state changed" notice follows a successful answer only, so none may appear here.
    expect(device.dialogs.alerts).toEqual([]);
  });

  it('a refused save keeps the form as it was; a save that did not reach the service is reported once', async () => {
    const { device, screen } = await open();
    await click(screen, $('nuovoUtenteBtn'));
    // The user name `agente` already belongs to user 2, which is why the service refuses this
    // save.
    fill({ agenteNome: 'N', agenteCognome: 'C', agenteEmail: 'e@x.it', agenteUtente: 'agente', agentePassword: 'p', agenteConfermaPassword: 'p' });
    await choose(screen, 'agenteGruppo', '1');
    await click(screen, $('salvaAgenteBtn'));
    expect([calls('SaveAgente').length, $('dettaglioAgente').hidden, $('agenteNome').value]).toEqual([1, false, 'N']);
    await service.fault('SaveAgente', { kind: 'http500', times: 1 });
    fill({ agenteUtente: 'nuovo' });
    // A 500 does not tell whether the user was stored, so the list is searched by name, surname
    // and e-mail; nobody matches, and the notice uses the "not saved" text while the form keeps
    // its data.
    await click(screen, $('salvaAgenteBtn'));
    expect($('dettaglioAgente').hidden).toBe(false);
    // Said once, by the notice of what was found: no toolkit alert beside it.
    expect(device.toast.shown.at(-1)).toBe('Il server ha risposto con un errore (500). Esito non certo: l\'utente non risulta salvato; i dati sono rimasti nel modulo, si può salvare di nuovo');
    expect(document.querySelector('#dialogAlert[open]')).toBeNull();
    expect(screenLoading.pending).toBe(0);
  });
});
