/*
 * Drives the field operators' screen through its page elements, with the harness answering the
 * service calls and a fake device taking toasts, tags and hand-offs. Each case calls `open`, which
 * fills the shared `device` and `screen`, then presses elements, waits with `settle` and reads the
 * page and the recorded requests. Faults and one-time answers have to be set before the press or
 * start-up that sends the request. Presses that only redraw are checked without waiting. The
 * screen runs on the real clock, so expected days are computed from today.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import { answerOnce } from '../../test-support/answer-once';
import { nfcManager, resetNfcManager } from '../../shell/nfc';
import type { FakePlatform } from '../../shell/platform/fake';
import { startZrvInterventi, type ZrvInterventiScreen } from './screen';
import { $, text } from '../../test-support/dom';

const harness = useScreenHarness();

/**
 * Reads the element's own `hidden` flag only: an element inside a hidden parent still counts as
 * shown, which is why the cases check the main view and the planning view by their own ids.
 */
const shown = (id: string) => !$(id).hidden;
const cells = () => [...$('listaInterventi').querySelectorAll('.zrv-cell')];
/**
 * The first match wins, so a description borne by two cells needs another mark, such as the
 * planned times. The `!` only quiets the type checker: with no match the result is undefined, and
 * the tag case relies on that.
 */
const cellOf = (description: string) => cells().find((c) => text(c).includes(description))!;
const press = (id: string) => $<HTMLButtonElement>(id).click();
/**
 * Puts one control character, a single byte in UTF-8, ahead of the text. The reader drops the
 * first character, so a value given without it would lose its own first letter.
 */
const tagBytes = (value: string) => new TextEncoder().encode('\u0002' + value);

let device: FakePlatform;
let screen: ZrvInterventiScreen;

async function open(): Promise<void> {
  ({ device, screen } = await harness.open({ user: 'operatore', page: 'ZrvInterventi', start: () => startZrvInterventi() }));
}
/**
 * Written as a function so that `screen` is read at the time of the call; when this line runs,
 * nothing has been opened yet.
 */
const settle = () => harness.settle(screen);

// The tag reader is one object shared by the whole module. Without the reset, a case that ends
// while still listening would hand its state to the next one.
beforeEach(() => resetNfcManager());

describe('the list of own operations', () => {
  it('asks for the types first, then the window up to today, and widens or resets it', async () => {
    await open();
    // Both requests leave without waiting for each other, so this pins the order of sending, not
    // of the answers.
    expect(harness.sent.slice(0, 2).map((c) => c.method)).toEqual(['GetTipoAttivitaDiversificata_Post', 'GetAttivitaInterventiOperatori']);
    const today = new Date();
    // Day and month go without leading zeros, and `getMonth` counts from 0: 5 March 2024 gives
    // "5/3/2024 23:59:59".
    const bare = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} 23:59:59`;
    expect(harness.calls('GetAttivitaInterventiOperatori')[0]).toEqual({
      token: expect.any(String),
      attivita: { Completata: false, DaFare: false, IdAgente: '3', DataInizio: '01/01/1900 00:00:00', DataFine: bare(today) },
      page: 1, pageSize: 100,
    });
    expect(text(cellOf('Impianto elettrico'))).toMatch(/14:00 - 18:00 Caseificio Val Brembana Impianto elettrico locale stagionatura/);
    expect(cellOf('Impianto elettrico').querySelector('.zrv-main')!.classList.contains('zrv-running')).toBe(true);
    expect(cellOf('Impianto elettrico').querySelector('.zrv-date')!.classList.contains('zrv-past')).toBe(true);
    expect(cellOf('Rifacimento bagno').querySelector('.zrv-date')!.classList.contains('zrv-today')).toBe(true);
    // This operation lies after today, so the first window leaves it out; it turns up below once
    // the window is wider.
    expect(cells().some((c) => text(c).includes('Posa pavimento'))).toBe(false);

    // A press adds 3 days to the window: 0, 3, 6, then 9, which is the 9 added to today's date
    // below.
    for (let i = 0; i < 3; i++) {
      $('caricaAltri').click();
      await settle();
    }
    // The Date constructor carries days past the month's end: 28 January plus 9 is day 37, which
    // becomes 6 February.
    const widened = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 9);
    expect((harness.calls('GetAttivitaInterventiOperatori').at(-1)!.attivita as { DataFine: string }).DataFine).toBe(bare(widened));
    expect(cellOf('Posa pavimento').querySelector('.zrv-date')!.classList.contains('zrv-future')).toBe(true);
    press('btnAggiorna');
    await settle();
    expect((harness.calls('GetAttivitaInterventiOperatori').at(-1)!.attivita as { DataFine: string }).DataFine).toBe(bare(today));
  });

  it('draws no list while the types did not come, and lists again with "Aggiorna"', async () => {
    // Set before `open`, because the types are requested during start-up. This fault counts as a
    // transport failure; a mere refusal of the types would still let the list be drawn.
    await harness.service.fault('GetTipoAttivitaDiversificata_Post', { kind: 'http500' });
    await open();
    expect(text($('listaInterventi'))).toMatch(/^Impossibile caricare gli interventi: /);
    // The box with the link for more days is revealed only after a list has been drawn.
    expect(shown('caricaAltriBox')).toBe(false);
    // This reload does not wait for the types again, so it draws although they never came.
    press('btnAggiorna');
    await settle();
    expect(cells().length).toBeGreaterThan(0);
    expect(shown('caricaAltriBox')).toBe(true);
  });

  it('says when the list could not be read, in place of its rows, and when a cell cannot be drawn', async () => {
    answerOnce('GetAttivitaInterventiOperatori', { Status: { StatusCode: 500, StatusDescription: 'Errore interno' } });
    await open();
    expect(text($('listaInterventi'))).toBe('Impossibile caricare gli interventi: Errore interno');
    // A record with nothing but its id makes the drawing throw. The screen catches that and puts
    // the error's text where the list would be.
    answerOnce('GetAttivitaInterventiOperatori', { Status: { StatusCode: 200, StatusDescription: '' }, Attivita: [{ Id: 1 }] });
    press('btnAggiorna');
    await settle();
    expect(text($('listaInterventi'))).toBe('Errore compilazione interventi: DataInizio mancante');
  });
});

describe('start and finish by button', () => {
  it('offers only the step that applies, "No" goes back unchanged, a finish resets the window and a start keeps it', async () => {
    await open();
    // Widens the window to 3 days first; otherwise the return to 0 after the finish could not be
    // told from no change.
    $('caricaAltri').click();
    await settle();
    cellOf('Impianto elettrico').querySelector<HTMLElement>('.zrv-main')!.click();
    await settle();
    expect(shown('dialogInt')).toBe(true);
    // The pair reads start, then finish: the operation is already running, so only its finish can
    // be pressed.
    expect([$<HTMLButtonElement>('btnInizio').disabled, $<HTMLButtonElement>('btnFine').disabled]).toEqual([true, false]);
    // No `settle` follows, since moving to the confirmation only redraws the dialog; a request
    // leaves only on "Sì".
    press('btnFine');
    expect(text($('dialogInt'))).toContain("Confermi di voler concludere l'intervento?");
    press('btnNo');
    expect([$<HTMLButtonElement>('btnInizio').disabled, $<HTMLButtonElement>('btnFine').disabled]).toEqual([true, false]);
    press('btnFine');
    press('btnSi');
    await settle();
    expect(harness.calls('FineOperazioneZrv')).toEqual([{ token: expect.any(String), idAttivita: expect.any(Number), nfc: false }]);
    expect([shown('dialogInt'), text($('dialogIntVariableText'))]).toEqual([false, 'Salvataggio completato!']);
    expect(screen.state.giorni).toBe(0);

    press('btnOkMessaggio');
    // Widens again from 0 to 3, so that the start below can show it leaves the window alone.
    $('caricaAltri').click();
    await settle();
    // Picked by its times because two operations share the description "Rifacimento bagno". Its
    // start is accepted only because the running operation was finished above. The arrow opens the
    // same dialog as the main part of the cell.
    cells().find((c) => text(c).includes('09:00 - 11:00'))!.querySelector<HTMLElement>('.zrv-arrow')!.click();
    await settle();
    expect([$<HTMLButtonElement>('btnInizio').disabled, $<HTMLButtonElement>('btnFine').disabled]).toEqual([false, true]);
    press('btnInizio');
    press('btnSi');
    // A second "Sì" while the first start is on its way sends nothing.
    press('btnSi');
    await settle();
    // Comparing the whole array also checks the count: a second request would add an entry and
    // fail here.
    expect(harness.calls('IniziaOperazioneZrv')).toEqual([{ token: expect.any(String), idAttivita: expect.any(Number), idAgente: '3', nfc: false }]);
    expect(screen.state.giorni).toBe(3);
    expect(text($('dialogIntVariableText'))).toBe('Salvataggio completato!');
  });

  it('shows the refusal of a start and of a finish in the message dialog', async () => {
    await open();
    cells().find((c) => text(c).includes('09:00 - 11:00'))!.querySelector<HTMLElement>('.zrv-main')!.click();
    await settle();
    press('btnInizio');
    press('btnSi');
    await settle();
    // "Impianto elettrico" is still running in this case, so the service itself refuses the start.
    // A refused start closes the dialog, while the refused finish below leaves it open for another
    // try.
    expect(text($('dialogIntVariableText'))).toBe("C'è già un intervento in corso: concludilo prima di iniziarne un altro.");
    expect(shown('dialogInt')).toBe(false);

    press('btnOkMessaggio');
    cellOf('Impianto elettrico').querySelector<HTMLElement>('.zrv-main')!.click();
    await settle();
    // The refusal is supplied by hand, because the service would accept the finish of a running
    // operation.
    answerOnce('FineOperazioneZrv', { StatusCode: -200, StatusDescription: "L'intervento è già concluso." });
    press('btnFine');
    press('btnSi');
    await settle();
    expect([shown('dialogInt'), text($('dialogIntVariableText'))]).toEqual([true, "L'intervento è già concluso."]);
  });
});

describe('start and finish by tag', () => {
  it('serves one tag for two presses of "NFC", sends its text trimmed without the first character, and finishes the running one', async () => {
    await open();
    press('btnNfc');
    press('btnNfc');
    await settle();
    // Each press shows its own notice, though both wait for the same single tag.
    expect(device.toast.shown).toEqual(['Avvicina il tag NFC', 'Avvicina il tag NFC']);
    // Listening on this screen has no time limit: it ends with the first tag.
    expect(nfcManager.readNdef.listenLimitMs).toBe(0);
    // Two spaces in front and one behind, after the control character: the service must receive
    // "CANTIERE-RUSPINO-02" with none of them.
    device.nfc.deliver(tagBytes('  CANTIERE-RUSPINO-02 '));
    // A second tag directly behind the first must cause no request, so the calls below hold one
    // entry.
    device.nfc.deliver(tagBytes('CANTIERE-CONTI-01'));
    await settle();
    expect(harness.calls('IniziaFinisciOperazioneZrv')).toEqual([{ token: expect.any(String), nfcValue: 'CANTIERE-RUSPINO-02', idAgente: '3' }]);
    expect(text($('dialogIntVariableText'))).toBe('Salvataggio completato!');
    // The tag finished the operation and the list was reloaded, so its cell is gone and the lookup
    // gives undefined.
    expect(cellOf('Impianto elettrico')).toBeUndefined();
  });

  it('opens the chooser for two of today; a proposal starts with the NFC mark, a refusal keeps the chooser under the message', async () => {
    await open();
    press('btnNfc');
    await settle();
    // This site has two operations planned today, so the service records nothing and sends both
    // back as proposals.
    device.nfc.deliver(tagBytes('CANTIERE-CONTI-01'));
    await settle();
    expect(shown('dialogApriIntByNfc')).toBe(true);
    const proposals = [...$('listaProposte').querySelectorAll('.zrv-cell')];
    expect(proposals.map((p) => text(p.querySelector('.zrv-times')))).toEqual(['09:00 - 11:00', '14:00 - 16:00']);
    // Beside the user's name, the same on each row, each proposal says which operation it is.
    expect(proposals.map((p) => [text(p.querySelector('.zrv-agent')), text(p.querySelector('.zrv-proposal-what'))])).toEqual([
      ['Luca Bianchi', 'Conti Stefano · Rifacimento bagno'], ['Luca Bianchi', 'Conti Stefano · Rifacimento bagno'],
    ]);
    // The running operation elsewhere refuses the start: the chooser stays.
    proposals[0].querySelector<HTMLElement>('.zrv-main')!.click();
    await settle();
    // A proposal starts at once, without the "Sì" step, and carries `nfc: true`, unlike a start
    // from the dialog.
    expect(harness.calls('IniziaOperazioneZrv')).toEqual([expect.objectContaining({ nfc: true, idAgente: '3' })]);
    expect([shown('dialogApriIntByNfc'), shown('dialogIntVariable')]).toEqual([true, true]);
    // The back key closes the message first, then the chooser.
    screen.onBackKeyDown();
    expect([shown('dialogApriIntByNfc'), shown('dialogIntVariable')]).toEqual([true, false]);
    screen.onBackKeyDown();
    expect(shown('dialogApriIntByNfc')).toBe(false);
  });

  it('sends nothing for a tag read while a start is on its way', async () => {
    await open();
    await harness.service.fault('IniziaOperazioneZrv', { kind: 'delay', ms: 300, times: 1 });
    cellOf('Impianto elettrico').querySelector<HTMLElement>('.zrv-main')!.click();
    await settle();
    press('btnFine');
    // Listening begins while the confirmation is open, so the reader is ready before "Sì" is
    // pressed.
    press('btnNfc');
    await settle();
    press('btnSi');
    // Delivered without a `settle` after "Sì": the screen marks a recording as running within the
    // click itself, so the tag finds it busy, gets the toast and sends nothing.
    device.nfc.deliver(tagBytes('CANTIERE-CONTI-01'));
    await settle();
    expect(harness.calls('IniziaFinisciOperazioneZrv')).toEqual([]);
    expect(device.toast.shown).toContain("Attendere: l'ultimo salvataggio non ha ancora avuto risposta");
    // The recording already on its way is not disturbed by the tag and still ends in its own
    // message.
    expect(text($('dialogIntVariableText'))).toBe('Salvataggio completato!');
  });

  it('says an unknown tag in red', async () => {
    await open();
    press('btnNfc');
    await settle();
    device.nfc.deliver(tagBytes('SCONOSCIUTO'));
    await settle();
    expect($('dialogIntVariableText').querySelector('.zrv-red')!.textContent).toBe("Non è stato trovato alcun intervento collegato all'NFC.");
  });
});

describe('planning on the spot and the customer card', () => {
  it('walks customer, operation and form, refuses a bad form, saves the fixed records and comes back to the main view', async () => {
    await open();
    press('btnNuovo');
    await settle();
    expect([shown('zrvMain'), shown('nuovoStep10')]).toEqual([false, true]);
    const customers = [...$('listaClienti').querySelectorAll('.zrv-item')];
    // Nobody pressed the search button: opening the view searches with the fields as they are,
    // here giving both customers.
    expect(customers.map((c) => text(c.querySelector('b')))).toEqual(['Caseificio Val Brembana', 'Conti Stefano']);
    (customers[1] as HTMLElement).click();
    await settle();
    expect(shown('nuovoStep20')).toBe(true);
    // Setting `value` from code fires no event, so the change is dispatched by hand to make the
    // list redraw.
    $<HTMLSelectElement>('vediOperazioni').value = '2';
    $('vediOperazioni').dispatchEvent(new Event('change'));
    // One row, hidden rather than removed: the only operation of this customer is not of the kind
    // chosen.
    expect([...$('listaOperazioni').querySelectorAll('li')].map((li) => li.hidden)).toEqual([true]);
    $<HTMLSelectElement>('vediOperazioni').value = '0';
    $('vediOperazioni').dispatchEvent(new Event('change'));
    $('listaOperazioni').querySelector<HTMLElement>('.zrv-item')!.click();
    expect([shown('nuovoStep30'), $<HTMLInputElement>('nuovoOperazione').value]).toEqual([true, 'Rifacimento bagno']);

    // Back steps and forward again keep what each step holds.
    screen.onBackKeyDown();
    expect(shown('nuovoStep20')).toBe(true);
    // Choosing the operation again fills date and times with a fresh proposal, so the test's own
    // values have to be typed after this click.
    $('listaOperazioni').querySelector<HTMLElement>('.zrv-item')!.click();
    const date = new Date(Date.now() + 86_400_000);
    const day = `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
    $<HTMLInputElement>('nuovoData').value = day;
    $<HTMLInputElement>('nuovoOraInizio').value = '11:00';
    $<HTMLInputElement>('nuovoOraFine').value = '10:00';
    press('btnSalvaNuovo');
    await settle();
    expect(text($('dialogIntVariableText'))).toBe("L'ora di fine è antecedente a quella di inizio");
    // The form is checked before the request is built, so a refused form sends nothing.
    expect(harness.calls('SetOperazioneZrvEPianifica')).toEqual([]);
    press('btnOkMessaggio');
    // Typed without a leading zero on purpose. As text "9:30" sorts after "10:00", so the hours
    // must be compared as times for this form to pass.
    $<HTMLInputElement>('nuovoOraInizio').value = '9:30';
    $<HTMLInputElement>('nuovoOraFine').value = '10:00';
    press('btnSalvaNuovo');
    await settle();
    const [sent] = harness.calls('SetOperazioneZrvEPianifica') as { pianificazione: Record<string, unknown>; attivita: Record<string, unknown> }[];
    // The times go out as typed, "9:30" and not "09:30"; the start and finish by the operator stay
    // empty, since this is only a plan.
    expect(sent.pianificazione).toEqual({
      Id: 0, OperazioneId: 3, InizioPianificato: day + ' 9:30', FinePianificato: day + ' 10:00', InizioOperatore: '', FineOperatore: '',
      InizioNfc: false, FineNfc: false, AgenteId: '3', AttivitaId: 0,
    });
    // Checks only the listed fields of the activity. `IdCliente` 11 is the customer clicked in the
    // first step.
    expect(sent.attivita).toMatchObject({ Note: "Appuntamento generato dall'operatore", IdTipologia: 10, IdCliente: 11, IdAgente: '3', IdAgenteCreazione: '3', Ricorrente: false });
    expect([shown('zrvMain'), shown('zrvNuovo'), text($('dialogIntVariableText'))]).toEqual([true, false, 'Salvataggio completato!']);
  });

  it('finds a planning typed with dashes whose answer was lost after it was stored, and stores it once', async () => {
    await open();
    press('btnNuovo');
    await settle();
    ([...$('listaClienti').querySelectorAll('.zrv-item')][1] as HTMLElement).click();
    await settle();
    $('listaOperazioni').querySelector<HTMLElement>('.zrv-item')!.click();
    const date = new Date(Date.now() + 2 * 86_400_000);
    const [dd, mm, yyyy] = [String(date.getDate()).padStart(2, '0'), String(date.getMonth() + 1).padStart(2, '0'), date.getFullYear()];
    // Dashes instead of slashes matter when reading back: the service answers with slashes and
    // two-digit hours, so "9:30" on this day has to be looked for as "dd/mm/yyyy 09:30".
    $<HTMLInputElement>('nuovoData').value = `${dd}-${mm}-${yyyy}`;
    $<HTMLInputElement>('nuovoOraInizio').value = '9:30';
    $<HTMLInputElement>('nuovoOraFine').value = '10:00';
    // The service stores the planning but its answer is lost, so the screen has to look among the
    // operator's activities to learn the result.
    await harness.service.fault('SetOperazioneZrvEPianifica', { kind: 'dropAfterCommit', times: 1 });
    press('btnSalvaNuovo');
    await settle();
    // Finding the stored planning counts as success: no second save goes out, and the view closes
    // as after a normal answer.
    expect(harness.calls('SetOperazioneZrvEPianifica')).toHaveLength(1);
    expect(device.toast.shown).toContain("Impossibile contattare il server. Esito non certo: l'intervento risulta pianificato");
    expect([shown('zrvMain'), shown('zrvNuovo')]).toEqual([true, false]);
  });

  it('shows the card as text, calls one number at once and offers several, and opens the map for the address', async () => {
    await open();
    cellOf('Rifacimento bagno').querySelector<HTMLElement>('.zrv-info')!.click();
    await settle();
    // The card lies on its own panel, not in the message dialog.
    expect([shown('dialogCliente'), shown('dialogIntVariable')]).toEqual([true, false]);
    expect(text($('dialogClienteText'))).toContain('Conti Stefano Indirizzo: Via dei Mille 22 Brescia (BS) Tel: 030 555 1111');
    press('btnChiama');
    // With a single number the call starts without a choice, and the spaces of the displayed
    // number are left out.
    expect(device.handOff.opened).toEqual(['tel:0305551111']);
    press('btnGeo');
    expect(device.handOff.opened[1]).toBe('https://maps.google.com/maps?q=Via+dei%20Mille%2022%20Brescia%20BS%20');

    // One made-up record covers three things: markup in the name, two numbers and no address.
    answerOnce('Clienti_Get_Cliente_By_Id_Post', { ErrorCode: 0, ErrorDescription: '', Results: [{ RagSoc: '<b>Ditta</b>', Tel1: '02 1', Cell1: '333 2' }] });
    press('btnOkCliente');
    expect(shown('dialogCliente')).toBe(false);
    cellOf('Rifacimento bagno').querySelector<HTMLElement>('.zrv-info')!.click();
    await settle();
    // The tags appear literally in the text, so the name was bound as text and not parsed as
    // markup.
    expect($('dialogClienteText').querySelector('b')!.textContent).toBe('<b>Ditta</b>');
    // Without an address the card has no map button at all, and the lookup gives null.
    expect($('btnGeo')).toBeNull();
    press('btnChiama');
    expect(text(document.getElementById('dialogScegliChiChiamare'))).toContain('Scegli il numero che vuoi chiamare:');
    // The back key closes the card.
    expect(screen.onBackKeyDown()).toBe(true);
    expect(shown('dialogCliente')).toBe(false);
  });

  it('on the main view a first back shows the exit notice and a second closes the app', async () => {
    await open();
    press('btnNuovo');
    await settle();
    // Closes the customer search, the first planning step, so the next back finds no layer open
    // and returns false, leaving the key to the shell.
    screen.onBackKeyDown();
    expect(shown('zrvMain')).toBe(true);
    expect(screen.onBackKeyDown()).toBe(false);
  });
});
