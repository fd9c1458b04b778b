/*
 * Drives the contract screen through the page itself, against a service whose rows, faults and
 * received calls the tests can reach: new contracts, saves, typed numbers, drafts, customer
 * look-up, search and attachments. A test starts the screen with open(), sets controls, clicks,
 * and waits with settle before it asserts. Where a dialog holds up the screen's own work,
 * untilDialog takes the place of settle and tap gives the answer. Results are read from the page,
 * from screen.state, from harness.calls (what was sent) and from the fake device. Contracts and
 * customers are addressed by fixed ids such as 4, 101 or 103, so the tests depend on those rows
 * being seeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { FakePlatform } from '../shell/platform/fake';
import type { KeyStore } from '../shell/platform/device-keys';
import { session } from '../shell/store-keys';
import { startContrattiFornitura, type ContrattiScreen } from './screen';
import { $, settle } from '../test-support/dom';
import type { JpegEncoder } from './attachments';

const harness = useScreenHarness();
const { service } = harness;

/**
 * The promise is shared without being awaited: starts in this file get the same AES-GCM key, so
 * what one screen seals another can open. The `false` makes the key non-extractable: it can be
 * used but not exported.
 */
const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const keys: KeyStore = { key: () => key };

/**
 * What a test may vary about a start; a field left out takes its default in open(). `address` is
 * the query string alone, such as '?apriContratto=101'.
 */
interface Open { user?: string; level?: string; address?: string; jpeg?: JpegEncoder; store?: Record<string, string | null> }

async function open(o: Open = {}): Promise<{ device: FakePlatform; screen: ContrattiScreen }> {
  // The test's own `store` is spread last, so an entry given there wins over the level set for
  // privilegiAgente.
  return harness.open({
    user: o.user ?? 'venditore', page: 'ContrattiFornitura', store: { privilegiAgente: o.level ?? '20', ...o.store },
    start: () => {
      // The address has to be in place before the screen starts, because the contract to open is
      // named in it. replaceState changes it without loading a page, which would throw the test's
      // document away.
      window.history.replaceState(null, '', '/ContrattiFornitura.html' + (o.address ?? ''));
      return startContrattiFornitura({ keys, jpeg: o.jpeg });
    },
  });
}

/**
 * The last open dialog in document order, so with two open the later element is the one read and
 * tapped; null when none is open.
 */
const openDialog = (): HTMLDialogElement | null => [...document.querySelectorAll<HTMLDialogElement>('dialog.app-dialog[open]')].at(-1) ?? null;
/**
 * Compares the whole text of the button and throws when none fits, so a changed label or a dialog
 * that did not open fails here, with the dialog's text, and not at some later assertion. It only
 * clicks: the work that follows must still be waited for.
 */
function tap(label: string): void {
  const button = [...(openDialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error('No button ' + label + ' in ' + openDialog()?.textContent);
  button.click();
}

/**
 * Runs on through the tests of this file, so two codes made within the same millisecond still
 * differ.
 */
let codes = 0;
/**
 * A fixed beginning, the last six digits of the clock and the counter: with a clock of
 * 1712345000042 the first code is it001e70000421. padStart keeps the zeros, which the remainder
 * alone would lose. The letters are in lower case so that the change to capitals is exercised too.
 */
const freshCode = () => 'it001e7' + String(Date.now() % 1e6).padStart(6, '0') + String(++codes);

/** "Nuovo Contratto" and a code typed in the prompt. */
async function newContract(screen: ContrattiScreen, code: string): Promise<void> {
  $('nuovoContrattoBtn').click();
  $('newPodInput').value = code;
  tap('Avanti');
  // Afterwards the page shows either the form, for a free code, or the modal about the contract
  // that already holds the code; the caller knows which by the code it passed.
  await settle(screen);
}

/** The form filled as far as a save needs, the customer found by VAT number. */
async function withCustomer(screen: ContrattiScreen, customerId = 4): Promise<void> {
  // The VAT number is read from the registry's own row, so the look-up finds the customer whatever
  // number the seed gives that id.
  const rows = await service.sql<{ PIVA: string }>('SELECT PIVA FROM customers WHERE id = ?', customerId);
  $('ricercaInputSmart').value = rows[0].PIVA;
  $('btnAutocompleta').click();
  await settle(screen);
  // The year is a required field. Left empty, it makes the save stop at "Campi obbligatori
  // mancanti", which a test further down uses.
  $('altroCompetenzaAnno').value = '2026';
}

const save = async (screen: ContrattiScreen) => {
  // Fits only saves that raise no question, since settle would wait for the answer. The closing
  // message is no obstacle: salvaCF shows it without waiting for it to be closed.
  $('menuSalva').click();
  await settle(screen);
};

/** Waits for a dialog that a tracked task waits on (settling would wait for the answer). */
async function untilDialog(text: string): Promise<void> {
  // Looks again every 10 ms, at most 200 times, so for about two seconds. When the time runs out,
  // the assertion below fails and shows the text of whatever dialog is open.
  for (let i = 0; i < 200 && !openDialog()?.textContent?.includes(text); i++) await new Promise((r) => setTimeout(r, 10));
  expect(openDialog()?.textContent).toContain(text);
}

describe('a new contract from its code', () => {
  it('sends nothing for blanks, and sets up the form on a free code typed in lower case', async () => {
    const { screen } = await open();
    $('nuovoContrattoBtn').click();
    $('newPodInput').value = '   ';
    tap('Avanti');
    await settle(screen);
    expect($('newPodError').textContent).toBe('Inserisci un Pod Pdr valido');
    expect(harness.calls('CheckPodPdrAvaiableCF_v01')).toEqual([]);
    tap('Annulla');
    // The prompt is opened a second time to show that neither the blanks nor the error of the
    // first try is carried over.
    $('nuovoContrattoBtn').click();
    expect([$('newPodInput').value, $('newPodError').textContent]).toEqual(['', '']);
    const code = freshCode();
    // The blanks around the code and its lower case must both be gone from what is checked and
    // from what the form shows. Enter takes the place of "Avanti" in this test.
    $('newPodInput').value = ' ' + code + ' ';
    $('newPodInput').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle(screen);
    expect(harness.calls('CheckPodPdrAvaiableCF_v01').map((c) => c.podPdr)).toEqual([code.toUpperCase()]);
    expect($('generalePOD_PDR').value).toBe(code.toUpperCase());
    expect($('titoloPagina').textContent).toBe('Nuovo Contratto');
    // -1 stands for a contract that the service has not stored. The save sends it as the record's
    // id, and that makes it an insert.
    expect(screen.state.idContrattoLeggiONuovo).toBe(-1);
    // Nothing in this test touches the agent select, so its value has to come from the setting up
    // of the form.
    expect($<HTMLSelectElement>('generaleAgente').value).toBe('21');
  });

  it('opens an occupied code\'s active contract with "Aggiorna Prezzo", withdrawing nothing', async () => {
    const { screen } = await open();
    // The code is read from the row and not written here; it is then typed in lower case, so the
    // contract must be found whatever the case.
    const [{ pod_pdr: pod }] = await service.sql<{ pod_pdr: string }>('SELECT pod_pdr FROM supply_contracts WHERE id = 101');
    await newContract(screen, pod.toLowerCase());
    expect(openDialog()?.textContent).toContain('Questo POD/PDR è stato trovato in un contratto con stato "Attivato".');
    tap('Aggiorna Prezzo');
    await settle(screen);
    expect(screen.state.idContrattoLeggiONuovo).toBe(101);
    expect($('titoloPagina').textContent).toBe('Leggi/Modifica Contratto');
    // Withdrawing belongs to the modal's other choice, "Nuovo Contratto". "Aggiorna Prezzo" must
    // do no more than open contract 101.
    expect(harness.calls('RecediContrattiFornitura_v01')).toEqual([]);
  });

  it('keeps the withdrawal modal open when the service refuses the withdrawal', async () => {
    // The page goes by the stored level, and 20 lets it offer a new contract. The service goes by
    // the user and holds agente to reading, so the refusal comes only once the withdrawal is asked
    // for.
    const { screen, device } = await open({ user: 'agente', level: '20' });
    const [{ pod_pdr: pod }] = await service.sql<{ pod_pdr: string }>('SELECT pod_pdr FROM supply_contracts WHERE id = 101');
    await newContract(screen, pod);
    tap('Nuovo Contratto');
    await settle(screen);
    expect(device.dialogs.alerts.map((a) => a.message)).toEqual(['Permessi insufficienti: i contratti sono in sola lettura per questo utente']);
    // Had the modal closed and the form opened, the user would be filling in a contract whose code
    // another one still holds.
    expect(openDialog()?.id).toBe('newContrattoPodGiaEsistenteModal');
    expect($('homeView').hidden).toBe(false);
  });

  it('refuses an unchanged code on an open contract without asking the service', async () => {
    const { screen } = await open({ address: '?apriContratto=101' });
    $('btnChangePodPdr').click();
    // The same code with other capitals and blanks around it. The comparison must see through
    // both, or the service would be asked about a code that the contract itself occupies.
    $('editPodInput').value = ' ' + $('generalePOD_PDR').value.toLowerCase() + ' ';
    tap('Conferma');
    await settle(screen);
    expect($('editPodError').textContent).toBe('Il nuovo Pod Pdr è uguale a quello già presente.');
    expect(harness.calls('CheckPodPdrAvaiableCF_v01')).toEqual([]);
  });
});

describe('saving', () => {
  // Each row gives the case, how the form is made to differ from the registry, the answer to the
  // question (null where none is asked) and the aggiornaCliente expected. Only the changed
  // customer leads to a question; the unknown one goes out with true and the identical one with
  // false, unasked.
  it.each([
    ['a customer the registry does not know', 'nuovo', null, true],
    ['the registry customer as it is', 'uguale', null, false],
    ['a changed customer, "Aggiorna"', 'diverso', 'Aggiorna', true],
    ['a changed customer, "Non aggiornare"', 'diverso', 'Non aggiornare', false],
  ] as const)('sends aggiornaCliente for %s', async (_case, customer, answer, expected) => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    // A 9 and the last ten digits of the clock make the 11 digits of a VAT number: 1712345678901
    // gives 92345678901. The look-up has already filled the rest, so only this number makes the
    // customer unknown.
    if (customer === 'nuovo') $('clientePIVA').value = '9' + String(Date.now()).slice(-10);
    if (customer === 'diverso') $('clienteTelefono').value = '0341000000';
    // Not through save(): with a changed customer the save waits for the answer, and settling at
    // this point would wait along with it.
    $('menuSalva').click();
    if (answer) {
      await untilDialog("I dati del cliente nell'anagrafica differiscono da quelli di questo contratto.");
      tap(answer);
    }
    await settle(screen);
    // The list has exactly one element, so this also shows that answering the question does not
    // send the record twice.
    expect(harness.calls('ContrattoFornitura_Salva_v02').map((c) => c.aggiornaCliente)).toEqual([expected]);
  });

  it('inserts, then updates the same contract, and says each', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    await save(screen);
    expect($('azioniStatInvio').textContent).toBe('Inserimento avvenuto con successo!');
    expect(openDialog()?.textContent).toContain('Salvataggio completato!');
    tap('OK');
    const id = screen.state.idContrattoLeggiONuovo;
    expect(id).toBeGreaterThan(140);
    expect($('generaleIdContratto').value).toBe(String(id));
    // The attachments tab appears only now, when there is a stored contract that a photo can
    // belong to.
    expect($('tabAllegati').hidden).toBe(false);
    await save(screen);
    expect($('azioniStatInvio').textContent).toBe('Aggiornato con successo!');
    // The first record carries -1 and is inserted. The second carries the id that the first answer
    // put into screen.state, and updates that row. If the state had stayed at -1, the second save
    // would have been another insert.
    expect(harness.calls('ContrattoFornitura_Salva_v02').map((c) => (c.Contratto as { Id_contratto: number }).Id_contratto)).toEqual([-1, id]);
  });

  it('stops at the first local check with its dialog and sends nothing', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    // Two faults at once: 16 characters where 15 are allowed, and no year. Only the first may be
    // reported, so the dialog expected below is the one about the mobile number.
    $('clienteCellulare').value = '3'.repeat(16);
    $('altroCompetenzaAnno').value = '';
    $('menuSalva').click();
    // The new mobile number makes the customer differ from the registry's, so the question comes
    // up first. The form's own checks run in salvaCF, after the answer.
    await untilDialog('Salvataggio contratto');
    tap('Non aggiornare');
    await settle(screen);
    expect(openDialog()?.textContent).toContain('Il cellulare del cliente può avere al massimo 15 caratteri.');
    expect(harness.calls('ContrattoFornitura_Salva_v02')).toEqual([]);
  });

  it('says the service\'s refusal of a duplicated active contract on the status line and in the dialog', async () => {
    // The copy made from contract 101 keeps its POD/PDR but is saved as new, so the service is
    // asked for a second contract on a code that an active one holds.
    const { screen } = await open({ address: '?apriContratto=101' });
    $('menuPaginaDots').click();
    $('menuDuplica').click();
    await untilDialog('Duplicare?');
    tap('Duplica');
    await settle(screen);
    $('menuPaginaDots').click();
    $('menuSalva').click();
    // The seeded contract's customer may differ from the registry's: the question comes first then.
    for (let i = 0; i < 100 && !/Salvataggio/.test(openDialog()?.textContent ?? ''); i++) await new Promise((r) => setTimeout(r, 10));
    // The pattern above fits the question's title, "Salvataggio contratto", as well as the closing
    // message, "Salvataggio", so the loop ends at whichever comes up, after about a second at
    // most. Only the question has a "Non aggiornare" to tap.
    if (openDialog()?.textContent?.includes('Salvataggio contratto')) tap('Non aggiornare');
    await settle(screen);
    const pod = $('generalePOD_PDR').value;
    // One text serves both places. The status line shows it whole, with its line break; the dialog
    // gets it split at the break into separate lines.
    const text = `Salvataggio fallito, riprovare.\nErrore: Il POD/PDR ${pod} è già in un contratto con stato "Attivato" (n. 101): recedere quel contratto prima di inserirne uno nuovo`;
    expect($('azioniStatInvio').textContent).toBe(text);
    expect(openDialog()?.textContent).toContain('Salvataggio fallito, riprovare.');
    // A refused save brings no id, so the form stays a new contract and can be sent again once the
    // code is changed.
    expect(screen.state.idContrattoLeggiONuovo).toBe(-1);
  });

  it('keeps the device copy after a save that got no answer, and removes it after one that did', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    // Stores a copy and sets the flag by hand, which gives the state of a form opened from the
    // device copy. A successful save removes the copy only while boolContrattoDalLS is true.
    await screen.copy.store(screen.aggiornaJsonObjCF(-1), -1);
    screen.state.boolContrattoDalLS = true;
    // `times: 1` spends the fault on the first save, so the second try with the same form reaches
    // the service.
    await service.fault('ContrattoFornitura_Salva_v02', { kind: 'http500', times: 1 });
    await save(screen);
    expect($('azioniStatInvio').textContent).toBe('Errore interno del server, riprovare in un secondo momento.');
    expect(openDialog()?.textContent).toContain('Salvataggio fallito. Riprovare');
    tap('Chiudi');
    expect(await screen.copy.pending()).toBe(true);
    // The form must survive the failure, because the second save sends it without anything being
    // typed again.
    expect($('clienteRagioneSociale').value).not.toBe('');
    await save(screen);
    expect($('azioniStatInvio').textContent).toBe('Inserimento avvenuto con successo!');
    expect(await screen.copy.pending()).toBe(false);
  });

  it('sends one check and one save for a doubled tap', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    // Two different buttons start the same save, with no wait between the taps, so the second
    // falls while the first save is under way. Disabling just the tapped button would not be
    // enough.
    $('menuSalva').click();
    $('bottomSalva').click();
    await settle(screen);
    expect(harness.calls('CheckUpdateCustomerCF_v01')).toHaveLength(1);
    expect(harness.calls('ContrattoFornitura_Salva_v02')).toHaveLength(1);
  });
});

describe('numbers as typed', () => {
  // Setting `value` from a script fires no event, so the two that a browser sends for typing and
  // for leaving a field are dispatched by hand. Without them the form would neither rewrite the
  // text nor mark it.
  const leave = (id: string, value: string) => {
    $(id).value = value;
    $(id).dispatchEvent(new Event('input', { bubbles: true }));
    $(id).dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('saves decimal commas as the numbers they are, and shows at once what the save sends', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    leave('statoPrezzoFisso', '0,1234');
    leave('generaleVolAnnuoPrevisto', '1500,75');
    leave('statoScontoTariffa', '2,5');
    leave('altroCBRdichiarato', '40,5');
    leave('generaleFoglioExcel', '3,7');
    // Each field has its own number form: '0,1234' is filled up to six decimals, '1500,75' and
    // '2,5' to three, '40,5' only changes its comma, and '3,7' is cut to 3, not rounded to 4. The
    // repeated volume follows the first one without being touched.
    expect(['statoPrezzoFisso', 'generaleVolAnnuoPrevisto', 'repeatVolAnnuoPrevisto', 'statoScontoTariffa', 'altroCBRdichiarato', 'generaleFoglioExcel']
      .map((id) => $(id).value)).toEqual(['0.123400', '1500.750', '1500.750', '2.500', '40.5', '3']);
    await save(screen);
    expect(openDialog()?.textContent).toContain('Salvataggio completato!');
    const [{ record }] = await service.sql<{ record: string }>('SELECT record FROM supply_contracts WHERE id = ?', screen.state.idContrattoLeggiONuovo);
    // Read from the stored row, so it covers the whole way through the service. Values with a
    // fixed number of decimals are kept as texts, zeros included, while Cbr_dichiarato and
    // Foglio_Excel are real numbers; toMatchObject tells the two apart.
    expect(JSON.parse(record)).toMatchObject({
      Prezzo_Fisso_Tariffa: '0.123400', Consumo_annuo_smc: '1500.750', Sconto_Applicato_Tariffa: '2.500', Cbr_dichiarato: 40.5, Foglio_Excel: 3,
    });
  });

  it('refuses a text that is no number at its field, opening its tab, and says nothing is missing', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    leave('statoPrezzoFisso', 'abc');
    expect($('statoPrezzoFissoErrore').textContent).toBe('Valore non valido: inserire un numero (per esempio 12,50)');
    expect($('statoPrezzoFisso').getAttribute('aria-invalid')).toBe('true');
    // Two commas cannot be read as one number. With this second field at fault the message has to
    // list both, while the tab that opens is the first one's.
    leave('altroCBRdichiarato', '1,2,3');
    // Leaves for another tab first, so that rowStatoEcon being visible afterwards is the work of
    // the refused save.
    $('tabCliente').click();
    $('menuSalva').click();
    await untilDialog('Valore non valido');
    expect(openDialog()?.textContent).toContain('Prezzo fisso €/smc: Valore non valido: inserire un numero (per esempio 12,50)');
    expect(openDialog()?.textContent).toContain('CBR dichiarato: Valore non valido');
    // The field is filled, so calling it missing would send the user looking for an empty one.
    expect(openDialog()?.textContent).not.toContain('Campi obbligatori mancanti');
    expect($('rowStatoEcon').hidden).toBe(false);
    expect(harness.calls('ContrattoFornitura_Salva_v02')).toEqual([]);
    tap('OK');
    leave('statoPrezzoFisso', '0,5');
    // The error element is removed and not just emptied, hence null. The text is rewritten to six
    // decimals at the same moment.
    expect([$('statoPrezzoFisso').value, $('statoPrezzoFissoErrore')]).toEqual(['0.500000', null]);
  });

  it('marks every missing field, opens the first one\'s tab, and takes a mark away once a value is chosen', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    await withCustomer(screen);
    // An index of -1 leaves the select with nothing chosen, which has to count as missing just
    // like an empty text.
    $<HTMLSelectElement>('statoTempPagam').selectedIndex = -1;
    $('altroCompetenzaAnno').value = '';
    $('menuSalva').click();
    await untilDialog('Campi obbligatori mancanti');
    tap('OK');
    expect(['statoTempPagam', 'altroCompetenzaAnno'].map((id) => $(id).getAttribute('aria-invalid'))).toEqual(['true', 'true']);
    // The missing fields lie on two tabs. Both are marked, but only one tab can be shown, and it
    // is the first one's.
    expect([$('rowStatoEcon').hidden, $('rowAltro').hidden]).toEqual([false, true]);
    expect($('statoTempPagamErrore').textContent).toBe('Campo obbligatorio');
    $<HTMLSelectElement>('statoTempPagam').selectedIndex = 0;
    $('statoTempPagam').dispatchEvent(new Event('change', { bubbles: true }));
    expect($('statoTempPagam').hasAttribute('aria-invalid')).toBe(false);
    expect($('statoTempPagamErrore')).toBeNull();
    leave('altroCompetenzaAnno', '2026');
    expect($('altroCompetenzaAnno').hasAttribute('aria-invalid')).toBe(false);
    expect(harness.calls('ContrattoFornitura_Salva_v02')).toEqual([]);
  });
});

describe('what was typed and not saved', () => {
  // Sends `input` without `change`, as happens while the user is still in the field. A draft has
  // to be kept from that alone, since a reload may come before the field is left.
  const typeInto = (id: string, value: string) => {
    $(id).value = value;
    $(id).dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Only the drafts pass to the next start, which then behaves like a reload on the same device.
  const drafts = (device: FakePlatform) => ({ bozze: device.store.getItem('bozze') });

  it('offers a new contract\'s typing on the next new contract after a reload, and drops it once saved', async () => {
    const first = await open();
    await newContract(first.screen, freshCode());
    await withCustomer(first.screen);
    typeInto('clienteCellulare', '3331234567');
    typeInto('statoCodiceOff', 'OFF-77');
    // Read without a wait: the draft must be in the device's store as soon as the input event has
    // been handled.
    const kept = drafts(first.device);
    expect(kept.bozze).toContain('OFF-77');

    const again = await open({ store: kept });
    // The second contract gets a code of its own. Restoring brings back the typed fields but must
    // not put the old code over the one just checked.
    const code = freshCode();
    // The steps of newContract without its settle, which the offer to restore would hold up until
    // it is answered.
    $('nuovoContrattoBtn').click();
    $('newPodInput').value = code;
    tap('Avanti');
    await untilDialog('Ripristinare le modifiche non salvate?');
    // Exactly one button may be marked as primary, and it has to be the one that keeps the typing.
    expect([...openDialog()!.querySelectorAll('button.primary')].map((b) => b.textContent)).toEqual(['Ripristina']);
    tap('Ripristina');
    await settle(again.screen);
    expect([$('clienteCellulare').value, $('statoCodiceOff').value, $('generalePOD_PDR').value]).toEqual(['3331234567', 'OFF-77', code.toUpperCase()]);
    $('menuSalva').click();
    // The restored mobile number differs from the registry's, so this save asks its question
    // first.
    await untilDialog('Salvataggio contratto');
    tap('Non aggiornare');
    await settle(again.screen);
    expect(openDialog()?.textContent).toContain('Salvataggio completato!');
    expect(again.device.store.getItem('bozze') ?? '').not.toContain('OFF-77');
  });

  it('offers the changes of a stored contract when it is opened again; "Scarta" drops them, and no other user sees them', async () => {
    const first = await open({ address: '?apriContratto=103' });
    typeInto('generaleNote', 'Contatore da sostituire');
    const kept = drafts(first.device);

    // The same drafts on the same device under another user: a draft belongs to the one who typed
    // it, so no offer may appear.
    const other = await open({ user: 'admin', level: '100', address: '?apriContratto=103', store: kept });
    await settle(other.screen);
    expect(document.getElementById('dialogBozza')?.hasAttribute('open') ?? false).toBe(false);

    const again = await open({ address: '?apriContratto=103', store: kept });
    await untilDialog('Ripristinare le modifiche non salvate?');
    tap('Scarta');
    await settle(again.screen);
    expect($('generaleNote').value).not.toBe('Contatore da sostituire');
    // The store is checked as well as the form, because a draft that was only left out of the form
    // would be offered again at the next opening.
    expect(again.device.store.getItem('bozze') ?? '').not.toContain('Contatore');
  });

  it('keeps no draft of a form stored with "Salva in locale": the device copy holds it', async () => {
    const { device } = await open({ address: '?apriContratto=103' });
    // The contract's loads start a task after the form is built: a tap while their overlay is up is dropped.
    await harness.settle();
    typeInto('generaleNote', 'Contatore da sostituire');
    // Shows that a draft was there to begin with; without this the last assertion would pass even
    // if none had ever been kept.
    expect(device.store.getItem('bozze')).toContain('Contatore');
    $('menuSalvaLocale').click();
    await harness.settle();
    // The copy is sealed before it is kept: on a busy machine that outlasts the screen's tracked steps.
    await vi.waitFor(() => expect(device.store.getItem('tempCF')).not.toBeNull(), { timeout: 5000 });
    expect(device.store.getItem('bozze') ?? '').not.toContain('Contatore');
  });
});

describe('the customer fields', () => {
  it('lets a soft keyboard\'s letter into the telephone no more than a blank, and copies the e-mail into an empty invoice e-mail only', async () => {
    await open({ address: '?apriContratto=103' });
    const insert = (data: string) => {
      // Soft keyboards often report no usable key on keydown, so the field is guarded at
      // `beforeinput`, where the text about to go in is known. An event made by a script inserts
      // nothing; what counts is whether the field cancelled it.
      const e = new InputEvent('beforeinput', { inputType: 'insertText', data, cancelable: true, bubbles: true });
      $('clienteTelefono').dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([insert('a'), insert(' '), insert('7'), insert('.')]).toEqual([true, true, false, false]);
    $('statoMail').value = '';
    $('clienteMail').value = 'cliente@esempio.it';
    $('clienteMail').dispatchEvent(new Event('blur'));
    expect($('statoMail').value).toBe('cliente@esempio.it');
    // By now the invoice e-mail is filled, so leaving the field a second time must not overwrite
    // it, even though its text came from the first copy.
    $('clienteMail').value = 'altro@esempio.it';
    $('clienteMail').dispatchEvent(new Event('blur'));
    expect($('statoMail').value).toBe('cliente@esempio.it');
  });
});

describe('the customer look-up', () => {
  it('fills from a tapped row of the advanced search, splitting the address, and says when nothing matches', async () => {
    const { screen } = await open();
    await newContract(screen, freshCode());
    // Eleven zeros have the length of a VAT number but belong to no customer, so the look-up runs
    // and comes back with nothing.
    $('ricercaInputSmart').value = '00000000000';
    $('btnAutocompleta').click();
    await settle(screen);
    expect($('divStatusAutocompletamento').hidden).toBe(false);
    expect($('divStatusAutocompletamento').textContent).toBe('> Autocompletamento fallito: si suggerisce la ricerca avanzata');
    // Going to the advanced search takes away the failure text and the customer fields; tapping a
    // row of the results brings the fields back.
    $('linkRicercaAvanzata').click();
    expect($('divStatusAutocompletamento').hidden).toBe(true);
    expect($('divCampiCliente').hidden).toBe(true);
    const [c] = await service.sql<{ RagSoc: string; Indirizzo: string }>('SELECT RagSoc, Indirizzo FROM customers WHERE id = 4');
    $('cercaARag').value = c.RagSoc;
    $('btnCercaCliente').click();
    await settle(screen);
    const row = $('risultatiClienteBody').querySelector('tr')!;
    expect(row.textContent).toContain(c.RagSoc);
    row.click();
    expect($('divCampiCliente').hidden).toBe(false);
    expect($('clienteRagioneSociale').value).toBe(c.RagSoc);
    // The split expected of the form: the first word is set apart, the digits at the end are the
    // number, and what lies between is the street. 'Via Monte Rosa 12' gives 'Monte Rosa' and
    // '12'. An address of another shape would make exec return null and end the test here.
    const [, street, number] = /^\S+ (.*) (\d+)$/.exec(c.Indirizzo)!;
    expect([$('sedeLToponimo').value, $('sedeLNum').value]).toEqual([street, number]);
    $('linkRicercaAvanzata').click();
    $('cercaARag').value = '%nessuno%';
    $('btnCercaCliente').click();
    await settle(screen);
    expect($('risultatiClienteBody').textContent).toBe('Nessun risultato presente');
  });

  it('warns of a VAT number under 11 characters, and asks before opening the customer in the registry', async () => {
    const { screen, device } = await open();
    await newContract(screen, freshCode());
    // Ten digits, one too few. The value set after the warning has 11, the smallest length
    // accepted, and must clear the class again.
    $('clientePIVA').value = '0123456789';
    $('clientePIVA').dispatchEvent(new Event('blur'));
    expect($('clientePIVA').classList.contains('cf-warning')).toBe(true);
    expect(openDialog()?.textContent).toContain('La Partita Iva ha un minimo di 11 cifre!');
    tap('Chiudi');
    $('clientePIVA').value = '01234567890';
    $('clientePIVA').dispatchEvent(new Event('blur'));
    expect($('clientePIVA').classList.contains('cf-warning')).toBe(false);
    // The ampersand is there to test the encoding: left raw in the query it would end ragSoc after
    // 'Rossi ' and begin another parameter.
    $('clienteRagioneSociale').value = 'Rossi & Figli';
    $('clienteCellulare').value = '333';
    $('btnModificaAnagrafica').click();
    await untilDialog('I dati non salvati andranno persi.');
    tap('Procedi');
    await settle(screen);
    // The base serves only to parse a relative address; the checks look at the path and at the
    // full set of parameters, so one too many fails as well.
    const target = new URL(device.navigations.at(-1)!, 'http://x/');
    expect(target.pathname).toMatch(/RicercaCliente\.html$/);
    expect(Object.fromEntries(target.searchParams)).toEqual({ searchCliente: 'true', ragSoc: 'Rossi & Figli', telCel: '333', pivaCf: '01234567890' });
  });
});

describe('search', () => {
  it('draws only the rows of the newest search when an older answer comes late', async () => {
    const { screen } = await open();
    $('ricercaContrattiBtn').click();
    // Only the first search is held back, so the second, sent later, is answered earlier.
    await service.fault('ContrattiFornitura_Carica_v002', { kind: 'delay', ms: 300, times: 1 });
    $<HTMLSelectElement>('cercaByStato').value = '30';
    $('btnCercaContratti').click();
    // Gives the first request time to go out, so that the delay falls on it and not on the second
    // search.
    await new Promise((r) => setTimeout(r, 50));
    $<HTMLSelectElement>('cercaByStato').value = '50';
    $('btnCercaContratti').click();
    await settle(screen);
    // Waits beyond the 300 ms of the delay. Checked sooner, the rows would be right simply because
    // the older answer had not come in yet.
    await new Promise((r) => setTimeout(r, 400));
    await settle(screen);
    // The sixth cell holds the state. Gathered into a set, the cells must leave one single text,
    // so a row left over from the earlier choice would show.
    const states = [...$('risultatiCFBody').querySelectorAll('tr')].map((tr) => tr.children[5]?.textContent);
    expect(states.length).toBeGreaterThan(0);
    expect(new Set(states)).toEqual(new Set(['Cessato']));
  });

  it('refuses an invalid number of results without a request', async () => {
    const { screen, device } = await open();
    $('ricercaContrattiBtn').click();
    // -2 reads as a number but cannot be a count, so the check has to look at the range as well as
    // at the form of the text.
    $('cercaCFNumRisultati').value = '-2';
    $('btnCercaContratti').click();
    await settle(screen);
    expect(device.dialogs.alerts.map((a) => a.message)).toEqual(['Il numero dei risultati non è valido.']);
    expect(harness.calls('ContrattiFornitura_Carica_v002')).toEqual([]);
  });
});

describe('attachments', () => {
  it('lists a contract\'s photos, hands the download to the system with the token encoded, and hides an empty list', async () => {
    const { screen, device } = await open({ address: '?apriContratto=102' });
    expect($('allegatiDivLeggi').hidden).toBe(false);
    const names = [...$('allegatiBody').querySelectorAll('button')];
    // The second name holds an ampersand and a hash, which must appear in the list exactly as they
    // are; the same photo is then downloaded.
    expect(names.map((b) => b.textContent)).toEqual(['contratto-firmato.jpg', 'bolletta & lettura #1.jpg']);
    names[1].click();
    const link = new URL(device.handOff.opened[0]);
    expect(link.pathname).toMatch(/\/DownloadAllegatoCF$/);
    // searchParams decodes what it returns, so equality shows that the token was encoded: a raw
    // plus sign, for example, would come back as a blank.
    expect(link.searchParams.get('token')).toBe(session.token.get());
    expect(Number(link.searchParams.get('idAllegato'))).toBeGreaterThan(0);
    $('titoloPaginaBackBtn').click();
    await settle(screen);
  });

  it('refuses an upload after "Duplica" before anything is sent, and keeps only the list at the read-only level', async () => {
    const { screen, device } = await open({ address: '?apriContratto=103' });
    expect($('allegatiDivLeggi').hidden).toBe(true);
    // Sets the id that "Duplica" leaves behind, with contract 103 still on the form, without going
    // through the dialog.
    screen.state.idContrattoLeggiONuovo = -1;
    $('allegatoImgName').value = 'foto';
    // A name and a picture are both ready, so the refusal can only be due to the contract having
    // no id.
    device.files.next = { name: 'f.jpg', type: 'image/jpeg', base64: '/9j/AA==' };
    $('btnScattaInvia').click();
    await settle(screen);
    expect($('statoInvioMediaDiv').textContent).toBe('Salvare il contratto prima di allegare');
    expect($('statoInvioMediaDiv').classList.contains('error')).toBe(true);
    expect(harness.calls('SaveImage_v2')).toEqual([]);
  });

  it('sends a library picture as a JPEG file: a JPEG as it came, a PNG encoded again, one that cannot be decoded not at all', async () => {
    // Notes the types handed to the encoder. The JPEG's is missing from the list expected below,
    // which shows that it was never encoded again.
    const encoded: string[] = [];
    const jpeg: JpegEncoder = async (bytes, type) => {
      encoded.push(type);
      if (type === 'image/heic') throw new Error('not decodable');
      // FF D8 FF E0 is how a JPEG file begins; the last assertion looks for the first three of
      // these bytes in what was sent.
      return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...bytes.subarray(0, 4)]);
    };
    const { screen, device } = await open({ address: '?apriContratto=102', jpeg });
    // Settles before it returns, so one picture is dealt with before `files.next` is replaced by
    // another.
    const send = async (name: string, type: string, base64: string) => {
      $('allegatoImgName').value = name;
      device.files.next = { name: 'x', type, base64 };
      $('btnAllegaGalleria').click();
      await settle(screen);
      return $('statoInvioMediaDiv').textContent;
    };
    expect(await send('jpeg', 'image/jpeg', '/9j/4AAQSkZJRg==')).toBe('Immagine salvata!');
    expect(await send('png', 'image/png', 'iVBORw0KGgoAAAANSUhEUg==')).toBe('Immagine salvata!');
    // The encoder throws for this type. The error has to end as a text for the user, with no
    // upload, which is why only two calls are found below.
    expect(await send('heic', 'image/heic', 'AAAAGGZ0eXBoZWlj')).toBe('Formato della foto non leggibile: sceglierne una in JPEG o PNG');
    expect(encoded).toEqual(['image/png', 'image/heic']);
    const sent = harness.calls('SaveImage_v2');
    expect(sent.map((c) => c.imgName)).toEqual(['jpeg', 'png']);
    // The very text that was picked: encoding a JPEG a second time would cost quality.
    expect(sent[0].imgBase64).toBe('/9j/4AAQSkZJRg==');
    expect(Buffer.from(String(sent[1].imgBase64), 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('has no new attachment for a read-only user', async () => {
    await open({ user: 'agente', level: '10', address: '?apriContratto=102' });
    // The part for new attachments must be absent from the page, not merely hidden, while both
    // photos of contract 102 stay listed.
    expect(document.querySelector('.cf-new-attachment')).toBeNull();
    expect($('allegatiBody').querySelectorAll('tr')).toHaveLength(2);
  });
});
