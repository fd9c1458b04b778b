/*
 * Drives the settings screen end to end against a fake device and a test service, then reads the
 * result back from the page, the device's store, its toasts and navigations, and the requests
 * sent. A test opens the screen through one shared helper, passing whatever the store should
 * already hold, then sets fields and clicks as a user would. Because click handlers return nothing
 * to await, tests that start asynchronous work yield a timer turn before asserting. The password
 * tests also wait for the screen to go idle. Service faults are set before the action that should
 * meet them.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { FakePlatform } from '../shell/platform/fake';
import { pressBack } from '../shell/back';
import { credentialOf } from '../shell/md5';
import { alarmShown, alarmStored, startImpostazioni, type ImpostazioniScreen } from './screen';
import { $ } from '../test-support/dom';

const harness = useScreenHarness();
/**
 * Both names are bound once, when the module loads, so the harness has to keep filling this same
 * array; replacing it between tests would leave the filters below reading a stale one.
 */
const { service, sent } = harness;

/**
 * An empty store stands for a first opening, where the defaults get written. Tests that need
 * earlier values, modules or privileges pass them here, since the screen reads them while it
 * starts.
 */
function open(user = 'agente', stored: Record<string, string> = {}): Promise<{ device: FakePlatform; screen: ImpostazioniScreen }> {
  return harness.open({ user, store: stored, page: 'Impostazioni', bodyClass: 'screen-impostazioni', start: () => startImpostazioni() });
}

const calls = (method: string) => sent.filter((s) => s.method === method);
/**
 * Looks at the element's own hidden flag and inline display. A hidden parent or a stylesheet rule
 * does not count, so an element inside a closed tab can still be reported as visible.
 */
const visible = (id: string) => !$<HTMLElement>(id).hidden && $<HTMLElement>(id).style.display !== 'none';
/**
 * Options that do not apply stay in the select with display none, so they must be filtered out
 * here. The result keeps page order, and the expected lists below depend on that order.
 */
const shownOptions = () => [...$<HTMLSelectElement>('settingsGeneralePaginaDefault').options].filter((o) => o.style.display !== 'none').map((o) => o.value);

describe('preferences', () => {
  it('writes each missing default on first opening and shows it, the alarm made positive', async () => {
    const { device } = await open();
    // Each key is both the store key and the id of its field, which lets one list check the two
    // sides. The sides differ for the alarm alone: -30 in the store, 30 in the field.
    const keys = ['settingsGeneralePaginaDefault', 'settingsClientiNumeroDefault', 'settingsAttivitaAllarmeMinutiPrima',
      'settingsCalendarioCosaVisualizzo', 'settingsAttivitaGiorniDefault', 'settingsAttivitaVediDefault'];
    expect(keys.map((k) => device.store.getItem(k))).toEqual(['Attivita', '40', '-30', '0', '4', '100']);
    expect(['settingsGeneralePaginaDefault', 'settingsClientiNumeroDefault', 'settingsAttivitaAllarmeMinutiPrima',
      'settingsCalendarioCosaVisualizzo', 'settingsAttivitaGiorniDefault', 'settingsAttivitaVediDefault'].map((k) => $<HTMLInputElement>(k).value))
      .toEqual(['Attivita', '40', '30', '0', '4', '100']);
    // The activity type has no fixed default. The options come from the service, and the first one
    // is stored when the key is missing, so the expected value is read from the select.
    const select = $<HTMLSelectElement>('calendarioNewAttTemp');
    expect(select.options.length).toBeGreaterThan(1);
    expect(device.store.getItem('calendarioNewAttTemp')).toBe(select.options[0].value);
    expect($('dominioApp').value).toBe(service.domain);
  });

  it('shows stored values and keeps a stored type', async () => {
    const { device } = await open('agente', {
      settingsGeneralePaginaDefault: 'Calendario', settingsAttivitaAllarmeMinutiPrima: '-45', settingsAttivitaVediDefault: '50',
      calendarioNewAttTemp: '3',
    });
    expect($<HTMLSelectElement>('settingsGeneralePaginaDefault').value).toBe('Calendario');
    expect($('settingsAttivitaAllarmeMinutiPrima').value).toBe('45');
    expect($<HTMLSelectElement>('settingsAttivitaVediDefault').value).toBe('50');
    expect($<HTMLSelectElement>('calendarioNewAttTemp').value).toBe('3');
    expect(device.store.getItem('calendarioNewAttTemp')).toBe('3');
  });

  // The stored text is multiplied by -1 and then truncated: "-7.9" becomes 7.9 and shows as 7.
  // "abc" gives NaN, which shows as an empty field.
  it.each([
    ['-30', '30'], ['0', '0'], ['-7.9', '7'], ['abc', ''],
  ])('a stored alarm %j shows as %j', (stored, shown) => expect(alarmShown(stored)).toBe(shown));

  // The reverse direction: " 20 " is read as 20 and negated to "-20". "12.5" gives null instead of
  // being cut to 12, and null tells the caller to leave the stored value alone. Zero stays "0",
  // with no sign.
  it.each([
    ['15', '-15'], ['0', '0'], ['12.5', null], [' 20 ', '-20'], ['', null], ['x', null],
  ])('an alarm field %j is stored as %j', (field, stored) => expect(alarmStored(field)).toBe(stored));

  it('Save writes every preference, the page size too, then opens the chosen screen', async () => {
    const { device } = await open();
    $<HTMLSelectElement>('settingsGeneralePaginaDefault').value = 'Calendario';
    $('settingsAttivitaAllarmeMinutiPrima').value = '15';
    $('settingsAttivitaGiorniDefault').value = '7';
    $('settingsClientiNumeroDefault').value = '99';
    $<HTMLSelectElement>('settingsCalendarioCosaVisualizzo').value = '1';
    $<HTMLSelectElement>('settingsAttivitaVediDefault').value = '50';
    const tipo = $<HTMLSelectElement>('calendarioNewAttTemp');
    // Opening has already stored the first option, so picking the second makes the check below
    // fail if Save leaves this key out.
    tipo.selectedIndex = 1;
    $<HTMLButtonElement>('btnSalva').click();
    // Lets the promise work started by the click run before the store and navigations are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(['settingsGeneralePaginaDefault', 'settingsAttivitaAllarmeMinutiPrima', 'settingsAttivitaGiorniDefault', 'settingsClientiNumeroDefault',
      'settingsCalendarioCosaVisualizzo', 'settingsAttivitaVediDefault', 'calendarioNewAttTemp'].map((k) => device.store.getItem(k)))
      .toEqual(['Calendario', '-15', '7', '99', '1', '50', tipo.value]);
    expect(device.toast.shown).toContain('Salvataggio completato');
    expect(device.navigations).toEqual(['Calendario.html']);
  });

  // Neither "ZrvInterventi" nor "999" is among the options, so the selects cannot represent them
  // and Save must not overwrite them with an empty value. The alarm and days keep -30 and 4, the
  // defaults written at opening. "tre" does not stop this save because a number input discards
  // such text and reads as empty, and an empty field is not a problem.
  it('Save keeps the stored value where a field holds none, and a default outside the list opens that screen', async () => {
    const { device } = await open('agente', { settingsGeneralePaginaDefault: 'ZrvInterventi', calendarioNewAttTemp: '999' });
    $('settingsAttivitaAllarmeMinutiPrima').value = '';
    $('settingsAttivitaGiorniDefault').value = 'tre';
    $<HTMLButtonElement>('btnSalva').click();
    await new Promise((r) => setTimeout(r, 0));
    expect(['settingsGeneralePaginaDefault', 'calendarioNewAttTemp', 'settingsAttivitaAllarmeMinutiPrima', 'settingsAttivitaGiorniDefault']
      .map((k) => device.store.getItem(k))).toEqual(['ZrvInterventi', '999', '-30', '4']);
    expect(device.navigations).toEqual(['ZrvInterventi.html']);
  });
});

describe('a number that does not read', () => {
  // One row for each way a number can fail: "12,5" is not whole, "0" is below the page size's
  // minimum of 1, and "-2" is negative. The last column is the tab content that must be showing
  // afterwards; the screen opens on Generale, so finding it visible proves that the screen
  // switched to it.
  it.each([
    ['settingsAttivitaAllarmeMinutiPrima', '12,5', 'Allarme antecedente ora inizio (minuti): Valore non valido: inserire un numero intero', 'rowAttivitaCalendario'],
    ['settingsClientiNumeroDefault', '0', 'N° risultati caricati allo scroll: Valore non valido: inserire un numero non inferiore a 1', 'rowRicercaClienti'],
    ['settingsAttivitaGiorniDefault', '-2', 'Giorni default primo caricamento: Valore non valido: il numero non può essere negativo', 'rowAttivitaCalendario'],
  ])('%s typed %j stops the save, told on its tab; nothing is stored', async (id, typed, told, tab) => {
    const { device } = await open();
    const input = $<HTMLInputElement>(id);
    // As text the field holds what was typed (a number field here would hand the screen an empty value).
    input.type = 'text';
    input.value = typed;
    // A valid change made next to the bad number. It must stay unsaved too, which shows that the
    // check runs before anything is written and that a save is all or nothing.
    $<HTMLSelectElement>('settingsGeneralePaginaDefault').value = 'Calendario';
    $<HTMLButtonElement>('btnSalva').click();
    await new Promise((r) => setTimeout(r, 0));
    expect([device.toast.shown.at(-1), input.getAttribute('aria-invalid'), $(tab).hidden]).toEqual([told, 'true', false]);
    expect([device.store.getItem('settingsGeneralePaginaDefault'), device.navigations]).toEqual(['Attivita', []]);
  });
});

describe('what the user sees', () => {
  // Columns are the stored module list, the operator privilege, whether the Interventi tab shows,
  // and the start pages offered. A missing module list hides nothing. The third row contains 12
  // and still expects no tab, so having that module is not enough by itself.
  it.each([
    ['no modules stored: every option and the Interventi tab', null, null, true,
      ['RicercaCliente', 'Iniziative', 'Interventi', 'GestioneInterventiHome', 'ContrattiFornitura', 'Calendario', 'ToDoList', 'NoteAgente', 'Attivita', 'Impostazioni', 'InfoApp']],
    ['modules 5 and 7, no 12: no Interventi tab', '[5,7]', null, false,
      ['RicercaCliente', 'Iniziative', 'Interventi', 'Calendario', 'NoteAgente', 'Attivita', 'Impostazioni', 'InfoApp']],
    ['a field operator with 5, 8 and 12', '[5,8,12]', '10', false,
      ['RicercaCliente', 'Calendario', 'ToDoList', 'NoteAgente', 'Attivita', 'Impostazioni', 'InfoApp']],
    ['modules 9 and 12', '[9,12]', null, true,
      ['RicercaCliente', 'GestioneInterventiHome', 'ContrattiFornitura', 'Calendario', 'NoteAgente', 'Attivita', 'Impostazioni', 'InfoApp']],
  ])('%s', async (_name, modules, operator, tabShown, options) => {
    // A null column leaves its key out of the store, so the screen meets a missing key and not the
    // text "null".
    const stored: Record<string, string> = {};
    if (modules) stored.moduliAttivi = modules;
    if (operator) stored.privilegiOperatori = operator;
    await open('agente', stored);
    expect(shownOptions()).toEqual(options);
    expect(visible('tabMainMenuInterventi')).toBe(tabShown);
  });

  it.each([
    ['agente', null, ['btnGestionePresetAgenti']],
    ['admin', '20', ['btnGestioneAgenti', 'btnGestioneReparti', 'btnGestionePresetAgenti', 'btnProdotti', 'btnModificaFlussi']],
  ])('%s (administrator level %j) sees %j', async (user, level, buttons) => {
    await open(user, level ? { privilegiAmministratori: level } : {});
    // Filtering this fixed list keeps its order, so the expected buttons in the rows above must be
    // listed in the same order.
    const all = ['btnGestioneAgenti', 'btnGestioneReparti', 'btnGestionePresetAgenti', 'btnProdotti', 'btnModificaFlussi'];
    expect(all.filter(visible)).toEqual(buttons);
  });

  it.each([
    ['btnGestioneAgenti', 'GestioneAgenti.html'], ['btnGestioneReparti', 'GestioneReparti.html'],
    ['btnGestionePresetAgenti', 'GestionePresetAgenti.html'], ['btnProdotti', 'Prodotti.html'], ['btnModificaFlussi', 'GestioneFlussi.html'],
  ])('%s replaces the screen with %s', async (id, address) => {
    const { device } = await open('admin', { privilegiAmministratori: '100' });
    $<HTMLButtonElement>(id).click();
    expect(device.navigations).toEqual([address]);
  });

  it('tabs show one content at a time, opening on Generale', async () => {
    const { screen } = await open();
    const bodies = ['rowGenerale', 'rowRicercaClienti', 'rowAttivitaCalendario', 'rowInterventi'];
    expect(bodies.filter((b) => !$<HTMLElement>(b).hidden)).toEqual(['rowGenerale']);
    $<HTMLButtonElement>('tabAttivitaCalendario').click();
    expect(bodies.filter((b) => !$<HTMLElement>(b).hidden)).toEqual(['rowAttivitaCalendario']);
    // The method takes the bare tab name; the matching elements carry it after "tab" and "row".
    screen.switchTabMain('RicercaClienti');
    expect($<HTMLElement>('tabRicercaClienti').classList.contains('active')).toBe(true);
  });

  it('a session end of the type load leaves the select empty and signs out', async () => {
    // Set before opening, because the type list is requested while the screen starts. With no
    // options there is no first value to store, so the key must stay missing.
    await service.fault('GetTipoAttivitaDiversificata', { kind: 'session' });
    const { device } = await open();
    expect($<HTMLSelectElement>('calendarioNewAttTemp').options.length).toBe(0);
    expect(device.store.getItem('calendarioNewAttTemp')).toBeNull();
    expect(device.navigations).toEqual(['index.html']);
  });

  // Unlike a session end, this failure must not interrupt the user: no alert appears, and the
  // loading overlay has to be hidden on the failure path as well.
  it('a transport failure of the type load is only logged and the overlay comes down', async () => {
    await service.fault('GetTipoAttivitaDiversificata', { kind: 'http500' });
    const { device } = await open();
    expect($<HTMLSelectElement>('calendarioNewAttTemp').options.length).toBe(0);
    expect(device.dialogs.alerts).toEqual([]);
    expect($<HTMLElement>('loadingDiv').hidden).toBe(true);
  });
});

describe('back key', () => {
  it('closes the password view first, then notices once and closes the app on the second press', async () => {
    const { device, screen } = await open();
    screen.cambiaPassword();
    expect(visible('passwordView')).toBe(true);
    expect($<HTMLElement>('titoloPaginaBackBtn').hidden).toBe(false);
    device.pressBack();
    expect(visible('passwordView')).toBe(false);
    expect(visible('mainView')).toBe(true);
    expect($<HTMLElement>('titoloPaginaBackBtn').hidden).toBe(true);
    expect(device.closed).toBe(0);
    // With the password view closed, this press reaches the main view and gives the notice.
    // Opening and closing the password view afterwards uses up one press but does not cancel that
    // notice, so the last press closes the app.
    pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(device.toast.shown).toEqual(['"Back" per uscire']);
    expect(device.closed).toBe(0);
    screen.cambiaPassword();
    device.pressBack();
    expect(device.closed).toBe(0);
    device.pressBack();
    expect(device.closed).toBe(1);
  });
});

describe('password change', () => {
  const fill = (current: string, nuova: string, conferma = nuova) => {
    $('pwdCorrente').value = current;
    $('pwdNuova').value = nuova;
    $('pwdConferma').value = conferma;
  };
  // The timer turn lets the click's work begin before idle is asked to wait for it; idle then
  // covers the request and what follows its answer.
  const tapCambia = async (screen: ImpostazioniScreen) => {
    $<HTMLButtonElement>('btnCambia').click();
    await new Promise((r) => setTimeout(r, 0));
    await screen.idle();
  };
  const statusLine = () => [$<HTMLElement>('pwdStatus').textContent, $<HTMLElement>('pwdStatus').className.replace('status-line ', '')];

  // The current password is checked on the device against the stored credential, so one is placed
  // here that matches the typed password "agente".
  async function openSigned(): Promise<{ device: FakePlatform; screen: ImpostazioniScreen }> {
    const opened = await open();
    opened.device.credentials.secret = credentialOf('agente');
    opened.screen.cambiaPassword();
    return opened;
  }

  it.each([
    ['a wrong current password', 'sbagliata', 'nuova1', 'nuova1', 'La password corrente è sbagliata!'],
    ['two different new passwords', 'agente', 'nuova1', 'nuova2', 'Le nuove password non coincidono.'],
  ])('%s shows its message and sends nothing', async (_name, current, nuova, conferma, message) => {
    const { screen } = await openSigned();
    fill(current, nuova, conferma);
    await tapCambia(screen);
    expect(statusLine()).toEqual([message, 'error']);
    expect(calls('CambiaPassword')).toEqual([]);
    expect($('pwdNuova').value).toBe(nuova);
  });

  it('changes the password once per tap, then signs out; the new password signs in', async () => {
    const { device, screen } = await openSigned();
    // Read before the change, since the sign-out that follows may clear it and the request must
    // carry the token of the session that made it.
    const token = device.store.getItem('token');
    fill('agente', 'Nuova-Pàss');
    $<HTMLButtonElement>('btnCambia').click();
    // The second click comes before the first request can finish. Exactly one call is expected
    // below, so the screen must block repeats as soon as the first tap is handled.
    $<HTMLButtonElement>('btnCambia').click();
    await new Promise((r) => setTimeout(r, 0));
    await screen.idle();
    expect(calls('CambiaPassword').map((c) => c.body)).toEqual([{
      token, idAgente: '2', nPwd: 'Nuova-Pàss',
    }]);
    expect(statusLine()).toEqual(['Password cambiata correttamente!', 'success']);
    expect(device.toast.shown).toContain('Password cambiata');
    expect(device.navigations).toEqual(['index.html']);
    expect(device.credentials.secret).toBeNull();
    // Signs in directly at the service with the credential derived from the new password. A
    // non-empty token shows that the accented text arrived intact and was really stored.
    const login = await fetch(`${service.url}/kq/svcKQ.svc/Login?Uid=agente&Pwd=${encodeURIComponent(credentialOf('Nuova-Pàss'))}`);
    expect(((await login.json()) as { d: { Token: string } }).d.Token).not.toBe('');
  });

  // The first row injects no fault: an empty new password equals its empty confirmation, so it
  // passes the local comparison and the service itself refuses it.
  it.each([
    ['a refusal shows the service text and keeps what was typed', { kind: 'none' as const }, 'La nuova password non può essere vuota', []],
    ['a session end shows the text and signs out', { kind: 'session' as const }, 'Sessione scaduta: accedi di nuovo', ['index.html']],
    ['a transport failure says the server cannot be reached', { kind: 'http500' as const }, 'Impossibile contattare il server', []],
  ])('%s', async (_name, fault, message, navigations) => {
    const { device, screen } = await openSigned();
    if (fault.kind !== 'none') await service.fault('CambiaPassword', { kind: fault.kind });
    fill('agente', fault.kind === 'none' ? '' : 'altra');
    await tapCambia(screen);
    expect(statusLine()).toEqual([message, 'error']);
    expect(device.navigations).toEqual(navigations);
    if (fault.kind !== 'session') {
      expect(visible('passwordView')).toBe(true);
      expect([$('pwdCorrente').value, $('pwdNuova').value]).toEqual(['agente', fault.kind === 'none' ? '' : 'altra']);
    }
    expect($<HTMLButtonElement>('btnCambia').disabled).toBe(false);
  });

  // The typed password would be right, but with no credential to compare against it counts as
  // wrong and gets the same message.
  it('without a stored credential nothing is sent: the current password cannot be checked', async () => {
    const { screen } = await open();
    screen.cambiaPassword();
    fill('agente', 'nuova1');
    await tapCambia(screen);
    expect(calls('CambiaPassword').length).toBe(0);
    expect(statusLine()).toEqual(['La password corrente è sbagliata!', 'error']);
  });
});

