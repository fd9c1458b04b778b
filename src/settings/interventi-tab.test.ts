/*
 * Drives the interventions tab of the settings screen through its DOM, against a harness that
 * supplies a fake device, a service with an SQL store and the list of requests sent. A test first
 * puts rows or faults in place, starts the screen, acts on it through ids and button labels, waits
 * for it to settle and then compares request bodies, stored rows, toasts and navigations. Checking
 * both the request and the row shows that a value is right on the way out and after storage. The
 * functions that parse the customer and build or check a phase are also called directly, with
 * tables of inputs and no screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { FakePlatform } from '../shell/platform/fake';
import { startImpostazioni, type ImpostazioniScreen } from './screen';
import { createInterventiTab, faseProblems, parseClienteDefault, setValori } from './interventi';
import { NOT_A_NUMBER_TEXT, NOT_WHOLE_TEXT } from '../shell/numbers';
import { settle, $, typeAndLeave, typeInPlace as type } from '../test-support/dom';

const harness = useScreenHarness();
/**
 * Tests read sent from index 0 and expect empty lists from it, so they count on it holding nothing
 * from an earlier test.
 */
const { service, sent } = harness;

afterEach(() => {
  // Lookups such as button() search the whole document by default, so a dialog left open by one
  // test would answer for the next one.
  for (const d of document.querySelectorAll('dialog')) d.remove();
});

/**
 * The before step runs inside start, ahead of startImpostazioni, so a changed row or a fault is
 * already in place when the tab does its first load.
 */
function open(before: () => Promise<void> = async () => undefined): Promise<{ device: FakePlatform; screen: ImpostazioniScreen }> {
  return harness.open({ user: 'agente', page: 'Impostazioni', start: async () => { await before(); return startImpostazioni(createInterventiTab); } });
}

/**
 * Filters at the moment of the call, so each use sees the requests sent up to then, in sending
 * order.
 */
const calls = (method: string) => sent.filter((s) => s.method === method);
/**
 * Takes the first button whose whole trimmed text equals the label. The cast hides a miss: an
 * absent button shows up as an error on click(). Pass a root when several dialogs may carry the
 * same label, such as Chiudi.
 */
const button = (label: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement;
/**
 * Gives undefined when the row does not exist, which the logo test uses to tell a deleted row from
 * a blank one.
 */
const config = async (name: string) =>
  (await service.sql<{ valore: string; note: string }>('SELECT valore, note FROM configurazioni WHERE descrizione = ?', name))[0];
const clienteShown = () => {
  const select = $<HTMLSelectElement>('clienteDefault');
  return [select.value, select.selectedOptions[0]?.textContent ?? ''];
};

describe('configuration values', () => {
  it('load the four values, and Save sends the rates and the default customer before leaving', async () => {
    const { device, screen } = await open();
    expect(calls('getListaConfigurazioni')[0].body?.descrizioni).toEqual(['EuroKmFasciaTrasferta', 'EuroOraTrasferta', 'ClienteDefaultInt', 'LogoClienteInt']);
    expect([$('EuroKmFasciaTrasferta').value, $('EuroOraTrasferta').value]).toEqual(['0.45', '22']);
    // With no customer configured the select stands at '0' with an empty text, and the save below
    // sends that as an empty Valore, not as '0'.
    expect(clienteShown()).toEqual(['0', '']);
    // The rate travels as typed: '0,60' is sent and stored with its comma and final zero, unlike
    // the phase numbers, which are converted.
    type('EuroKmFasciaTrasferta', '0,60');
    await screen.salva();
    // Three entries go out although four were loaded: the logo is stored by its own buttons and
    // must not be part of this save.
    expect(calls('saveListaConfigurazioni')[0].body?.managConf).toEqual({ Items: [
      { Descrizione: 'EuroKmFasciaTrasferta', Valore: '0,60', Note: '' },
      { Descrizione: 'EuroOraTrasferta', Valore: '22', Note: '' },
      { Descrizione: 'ClienteDefaultInt', Valore: '', Note: '' },
    ] });
    expect(device.toast.shown).toEqual(['Configurazioni salvate', 'Salvataggio completato']);
    expect(device.navigations).toEqual(['Attivita.html']);
    expect((await config('EuroKmFasciaTrasferta')).valore).toBe('0,60');
  });

  it('a rate changed into a text that is no number stops Save, told on the tab; a stored one left untouched does not', async () => {
    const { device, screen } = await open();
    // A text that merely begins with digits must not pass as 22.
    type('EuroOraTrasferta', '22 euro');
    await screen.salva();
    expect(calls('saveListaConfigurazioni')).toEqual([]);
    // The refusal shows in four ways: a toast with the field's label, no navigation, the field
    // marked invalid, and the tab's row visible so that the user can see the field.
    expect([device.toast.shown, device.navigations, $('EuroOraTrasferta').getAttribute('aria-invalid'), $('rowInterventi').hidden])
      .toEqual([['€ Ora trasferta: ' + NOT_A_NUMBER_TEXT], [], 'true', false]);
    expect((await config('EuroOraTrasferta')).valore).toBe('22');

    // 'n.d.' is no number either, but it was stored before and nobody touched it. Only a changed
    // rate is checked, so old data cannot lock the user out of saving the rest.
    const stored = await open(() => service.sql("UPDATE configurazioni SET valore = 'n.d.' WHERE descrizione = 'EuroKmFasciaTrasferta' RETURNING 1").then(() => undefined));
    await stored.screen.salva();
    expect(stored.device.navigations).toEqual(['Attivita.html']);
  });

  it('a default customer whose name holds "_" shows the whole name and is saved back unchanged', async () => {
    // The stored form is id, underscore, name. Only the first underscore separates:
    // '12_Rossi_Impianti Srl' gives '12' and 'Rossi_Impianti Srl', and joining them again must
    // give the same text.
    const { screen } = await open(() => service.sql("UPDATE configurazioni SET valore = '12_Rossi_Impianti Srl' WHERE descrizione = 'ClienteDefaultInt' RETURNING 1").then(() => undefined));
    expect(clienteShown()).toEqual(['12', 'Rossi_Impianti Srl']);
    await screen.salva();
    expect((await config('ClienteDefaultInt')).valore).toBe('12_Rossi_Impianti Srl');
  });

  it.each([
    ['', null], ['7_Bar "Sport"', { value: '7', text: 'Bar "Sport"' }], ['5_a_b', { value: '5', text: 'a_b' }],
  ])('ClienteDefaultInt %j reads as %j', (valore, entry) => expect(parseClienteDefault(valore)).toEqual(entry));

  it('values that never loaded are not sent, and Save still goes on', async () => {
    // Set before the start, so it is the load that fails and the tab never receives the stored
    // values.
    const { device, screen } = await open(() => service.fault('getListaConfigurazioni', { kind: 'http500' }));
    expect(document.querySelector('#dialogAlert .dialog-text')?.textContent).toBe('error: Internal Server Error');
    await screen.salva();
    // Fields that were never filled do not mirror the stored rows; sending them could replace the
    // 22 checked below.
    expect(calls('saveListaConfigurazioni')).toEqual([]);
    expect(device.navigations).toEqual(['Attivita.html']);
    expect((await config('EuroOraTrasferta')).valore).toBe('22');
  });

  it('a transport failure of the save keeps the screen open with the preferences stored', async () => {
    const { device, screen } = await open();
    // Set after the screen has opened, so the load succeeds and only the save fails.
    await service.fault('saveListaConfigurazioni', { kind: 'http500' });
    $('settingsAttivitaGiorniDefault').value = '9';
    await screen.salva();
    // The preference lives in the device's own store, so it is kept although the service call
    // failed.
    expect(device.store.getItem('settingsAttivitaGiorniDefault')).toBe('9');
    expect(device.toast.shown).not.toContain('Salvataggio completato');
    expect(device.navigations).toEqual([]);
  });
});

describe('default customer search', () => {
  it('searches ten at a time, lists names with their quotes and keeps the chosen one without them', async () => {
    const { screen } = await open(async () => {
      // The doubled apostrophe is SQL's escape for a single one, so the stored name is Bar
      // "L'Angolo", with both kinds of quote in it.
      await service.sql(`INSERT INTO customers (RagSoc, Citta, Agente_ID) VALUES ('Bar "L''Angolo"', 'Pisa', 2) RETURNING id`);
    });
    // The search opens on the select's mousedown, so the event is dispatched directly; click()
    // would not produce one.
    $<HTMLSelectElement>('clienteDefault').dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    type('ricercaDefRagSoc', 'Angolo');
    button('Cerca').click();
    await settle(screen);
    const query = calls('Clienti_Get_Lista')[0].query;
    expect([query.get('RagioneSociale'), query.get('page'), query.get('pagesize'), query.get('IdAgente')]).toEqual(['Angolo', '1', '10', '0']);
    const rows = [...document.querySelectorAll('#risultatiDefCliente td')];
    expect(rows.map((td) => td.textContent)).toEqual(['Bar "L\'Angolo"']);
    // Picking a row closes the dialog first and then hands the customer back, hence both checks
    // that follow.
    (rows[0] as HTMLElement).click();
    expect(document.querySelector('#dialogRicercaCliente[open]')).toBeNull();
    // Both kinds of quote are dropped on choosing: Bar "L'Angolo" becomes Bar LAngolo, while the
    // result list still showed them.
    expect(clienteShown()[1]).toBe('Bar LAngolo');
    await screen.salva();
    // The id comes from the insert, so the pattern asks only for some digits before the
    // underscore.
    expect((await config('ClienteDefaultInt')).valore).toMatch(/^\d+_Bar LAngolo$/);
  });

  it('an empty search says so, and the fields stay for the next opening', async () => {
    const { screen } = await open();
    $<HTMLSelectElement>('clienteDefault').dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    type('ricercaDefRagSoc', 'nessuno-così');
    button('Cerca').click();
    await settle(screen);
    expect($<HTMLElement>('risultatiDefCliente').textContent?.trim()).toBe('Nessun risultato trovato');
    // The root limits the lookup to the search dialog, whatever other Chiudi button the page may
    // hold.
    button('Chiudi', $<HTMLElement>('dialogRicercaCliente')).click();
    $<HTMLSelectElement>('clienteDefault').dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    expect($('ricercaDefRagSoc').value).toBe('nessuno-così');
  });
});

describe('report logo', () => {
  it('uploads the chosen file at once, shows it, and Elimina removes it without asking', async () => {
    const { device, screen } = await open();
    // Pressed before a file is chosen, the upload button must send nothing.
    button('Carica e sostituisci').click();
    await settle(screen);
    expect(calls('saveListaConfigurazioni')).toEqual([]);
    // The file the fake device hands over at the next pick. Choosing it shows only its name; the
    // content is sent by the press on the upload button.
    device.files.next = { name: 'logo.png', type: 'image/png', base64: 'iVBORw0KGgo=' };
    button('Scegli file').click();
    await settle(screen);
    expect($<HTMLElement>('logoFileName').textContent).toBe('logo.png');
    button('Carica e sostituisci').click();
    await settle(screen);
    // The content goes into valore as base64 and the file name into note, without a press on the
    // screen's Save.
    expect(await config('LogoClienteInt')).toEqual({ valore: 'iVBORw0KGgo=', note: 'logo.png' });
    expect(document.querySelector<HTMLImageElement>('#logoRapportini img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    button('Elimina').click();
    await settle(screen);
    expect(device.dialogs.confirms).toEqual([]);
    expect(document.querySelector('#logoRapportini img')).toBeNull();
    // Elimina takes the whole row away instead of blanking its value.
    expect(await config('LogoClienteInt')).toBeUndefined();
  });
});

describe('phases', () => {
  // Keeps the first three cells: priority, code and description. The empty catalogue's row has one
  // wide cell, so it comes out as a list of one text.
  const rows = () => [...document.querySelectorAll('#tabellaFasi tbody tr')].map((tr) => [...tr.querySelectorAll('td')].slice(0, 3).map((td) => td.textContent));
  // Both phase dialogs use the same field names, so the lookup has to start from the dialog's id.
  const dialogField = (dialogId: string, name: string) => $<HTMLElement>(dialogId).querySelector<HTMLInputElement>(`[name=${name}]`)!;
  const dialogMessage = (dialogId: string) => $<HTMLElement>(dialogId).querySelector('.fasi-message')?.textContent ?? '';
  const sentFasi = () => calls('SalvaFase').map((c) => c.body?.fase);

  it('shows the catalogue, and an empty one says so', async () => {
    await open();
    // VIA stands before ADM although both have priority 9: the table keeps the order in which the
    // service returns the phases.
    expect(rows()).toEqual([['1', 'INST', 'Installazione'], ['2', 'MAN', 'Manutenzione'], ['3', 'TRA', 'Trasferta'], ['9', 'VIA', 'Viaggio'], ['9', 'ADM', 'Pratiche interne']]);
    await service.sql('DELETE FROM fasi_interventi RETURNING id');
    await open();
    expect(rows()).toEqual([['Nessun dato presente.']]);
  });

  it('a refused load shows its code and description above the table', async () => {
    await open(() => service.fault('GetFasiInterventi', { kind: 'session' }));
    // This fault arrives as a refusal, so the text joins the fixed opening, the code 20 and the
    // service's message.
    expect(document.querySelector('#gestioneFasi .fasi-message')?.textContent).toBe('Errore durante la lettura dei dati: 20 Sessione scaduta: accedi di nuovo');
  });

  it.each([
    ['every field empty', {}, { CodiceFase: 'n.d', DescrizioneFase: '', Sovrapprezzo: 1, SovraOreStra: 1, SovraUrgente: 1, EuroOraAzienda: 1, PrioritaFase: 1 }],
    ['a decimal comma', { Sovrapprezzo: '12,5', SovraOreStra: '0,75', EuroOraAzienda: '1500,5', PrioritaFase: '3' }, { Sovrapprezzo: 12.5, SovraOreStra: 0.75, EuroOraAzienda: 1500.5, PrioritaFase: 3 }],
    ['a decimal point', { SovraUrgente: '7.25' }, { SovraUrgente: 7.25 }],
  ])('a phase from %s', (_name, fields, expected) => {
    // The case's expected values are spread last and override the defaults before them, so a case
    // names just what it is about.
    expect(setValori(fields, 0)).toMatchObject({ IdFase: 0, UsaPerEsuberoMonteore: 0, Nascosta: 0, Trasferta: 0, ...expected });
  });

  // A number that does not read stops the save, never sent as the digits it begins with nor as null.
  it.each([
    [{ EuroOraAzienda: 'circa 30' }, [{ key: 'EuroOraAzienda', message: NOT_A_NUMBER_TEXT }]],
    [{ Sovrapprezzo: '12,5,1' }, [{ key: 'Sovrapprezzo', message: NOT_A_NUMBER_TEXT }]],
    [{ PrioritaFase: '3.9', SovraUrgente: '10abc' }, [{ key: 'PrioritaFase', message: NOT_WHOLE_TEXT }, { key: 'SovraUrgente', message: NOT_A_NUMBER_TEXT }]],
    [{ PrioritaFase: '', Sovrapprezzo: '', CodiceFase: '12abc' }, []],
  ])('%j: numbers refused %j', (fields, problems) => {
    // In the third case '3.9' is a number but not a whole one, so it gets its own message. In the
    // last, empty numbers pass and a code of '12abc' is not checked, being text.
    expect(faseProblems(fields)).toEqual(problems);
  });

  it('a surcharge typed with a decimal comma shows and stores the value read; a text that does not read is told and not sent', async () => {
    const { screen } = await open();
    // Index 1 is the second row, the phase MAN.
    (document.querySelectorAll<HTMLElement>('#tabellaFasi .fase-row')[1]).click();
    // Leaving the field triggers its rewriting; 'circa 30' does not read, so it stays as typed.
    typeAndLeave(dialogField('dialogModificaFase', 'Sovrapprezzo'), 'circa 30');
    button('Modifica Fase').click();
    await settle(screen);
    expect(calls('SalvaFase')).toHaveLength(0);
    expect([dialogMessage('dialogModificaFase'), dialogField('dialogModificaFase', 'Sovrapprezzo').getAttribute('aria-invalid')])
      .toEqual(['Sovrapprezzo: ' + NOT_A_NUMBER_TEXT, 'true']);
    typeAndLeave(dialogField('dialogModificaFase', 'Sovrapprezzo'), '12,5');
    // The field now shows the number itself, '12,5' having become 12.5, so the user sees what will
    // be stored.
    expect(dialogField('dialogModificaFase', 'Sovrapprezzo').value).toBe('12.5');
    button('Modifica Fase').click();
    await settle(screen);
    expect(sentFasi()[0]).toMatchObject({ CodiceFase: 'MAN', Sovrapprezzo: 12.5 });
    expect(await service.sql("SELECT sovrapprezzo FROM fasi_interventi WHERE codice = 'MAN'")).toEqual([{ sovrapprezzo: 12.5 }]);
    // The mark from the refused attempt is taken away by the check that runs on the next press.
    expect(dialogField('dialogModificaFase', 'Sovrapprezzo').hasAttribute('aria-invalid')).toBe(false);
  });

  it('creates two phases in a row, the second from the starting values, and the dialog stays open', async () => {
    const { screen } = await open();
    button('Nuova Fase').click();
    // Set without any event: the dialog reads its form only when the button is pressed.
    dialogField('dialogNuovaFase', 'CodiceFase').value = 'COL';
    dialogField('dialogNuovaFase', 'DescrizioneFase').value = 'Collaudo';
    dialogField('dialogNuovaFase', 'Nascosta').checked = true;
    button('Salva Fase').click();
    await settle(screen);
    expect(dialogMessage('dialogNuovaFase')).toBe('Inserimento avvenuto con successo');
    expect(dialogField('dialogNuovaFase', 'CodiceFase').value).toBe('');
    expect(dialogField('dialogNuovaFase', 'Nascosta').checked).toBe(false);
    // The form was emptied after the first save, so every value of this second phase is a starting
    // value.
    button('Salva Fase').click();
    await settle(screen);
    expect(sentFasi()).toEqual([
      { IdFase: 0, CodiceFase: 'COL', DescrizioneFase: 'Collaudo', Sovrapprezzo: 1, SovraOreStra: 1, SovraUrgente: 1, EuroOraAzienda: 1, PrioritaFase: 1, UsaPerEsuberoMonteore: 0, Nascosta: 1, Trasferta: 0 },
      { IdFase: 0, CodiceFase: 'n.d', DescrizioneFase: '', Sovrapprezzo: 1, SovraOreStra: 1, SovraUrgente: 1, EuroOraAzienda: 1, PrioritaFase: 1, UsaPerEsuberoMonteore: 0, Nascosta: 0, Trasferta: 0 },
    ]);
    expect($<HTMLDialogElement>('dialogNuovaFase').open).toBe(true);
    // Both new phases have priority 1 and stand between INST and MAN. The editor itself appends a
    // new row at the end, so this order proves that the list was loaded again.
    expect(rows().map((r) => r[1])).toEqual(['INST', 'COL', 'n.d', 'MAN', 'TRA', 'VIA', 'ADM']);
  });

  it('changes a phase, unticking a box sends 0; deleting asks nothing and empties the dialog', async () => {
    // MAN starts hidden so that there is a ticked box to untick.
    const { device, screen } = await open(() => service.sql("UPDATE fasi_interventi SET nascosta = 1 WHERE codice = 'MAN' RETURNING id").then(() => undefined));
    (document.querySelectorAll<HTMLElement>('#tabellaFasi .fase-row')[1]).click();
    expect(dialogField('dialogModificaFase', 'Nascosta').checked).toBe(true);
    dialogField('dialogModificaFase', 'Nascosta').checked = false;
    dialogField('dialogModificaFase', 'EuroOraAzienda').value = '40.5';
    button('Modifica Fase').click();
    await settle(screen);
    expect(dialogMessage('dialogModificaFase')).toBe('Modifica avvenuta con successo');
    // UsaPerEsuberoMonteore stays 1 because its box was filled from the stored phase and not
    // touched.
    expect(sentFasi()[0]).toMatchObject({ CodiceFase: 'MAN', Nascosta: 0, EuroOraAzienda: 40.5, UsaPerEsuberoMonteore: 1 });
    button('Elimina Fase').click();
    await settle(screen);
    expect(device.dialogs.confirms).toEqual([]);
    expect(dialogMessage('dialogModificaFase')).toBe('Fase eliminata con successo');
    expect(dialogField('dialogModificaFase', 'CodiceFase').value).toBe('');
    expect(rows().map((r) => r[1])).toEqual(['INST', 'TRA', 'VIA', 'ADM']);
    // The dialog is still open and keeps the id of the deleted phase, so the second press asks for
    // a phase that is gone and the service refuses.
    button('Elimina Fase').click();
    await settle(screen);
    expect(dialogMessage('dialogModificaFase')).toBe('Errore: Impossibile eliminare la fase');
  });
});
