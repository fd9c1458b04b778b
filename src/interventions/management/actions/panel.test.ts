/*
 * Drives the management screen through its buttons and compares the requests sent, the state and
 * record the screen keeps, and what the user sees. The tests open one intervention by id through
 * `openScreen`, fill fields or press buttons, then let the harness settle before they look,
 * because the actions finish asynchronously. Faults are set after opening, so that they hit the
 * action under test and not the load before it. The requests recorded by the harness show what was
 * sent, whether or not the service took it.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import type { FakePlatform } from '../../../shell/platform/fake';
import type { Intervento } from '../../api';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from '../screen';
import { reportLink } from './closing-api';
import { $ } from '../../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

/**
 * Set by `openScreen`, so the toasts, the hand-offs and the store can be read only after it has
 * run.
 */
let device: FakePlatform;

/** The records the screen's saves sent. */
const saves = () => harness.calls('editIntervento').map((b) => b.intervento as Intervento);

/**
 * Opens the page for a user and then one intervention. The start has to finish before `open`, and
 * the load has to settle before a test touches the panes.
 */
async function openScreen(user: string, id: number, { store = {} as Record<string, string> } = {}): Promise<GestioneInterventiScreen> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', ViZivururActived: '0', ...(user === 'admin' ? { privilegiAmministratori: '100' } : {}), ...store },
    page: 'GestioneInterventiHome',
    start: () => startGestioneInterventiHome({ width: () => 1280 }),
  });
  device = opened.device;
  await opened.screen.started;
  await opened.screen.open(id);
  await harness.settle(opened.screen);
  return opened.screen;
}

/**
 * Looks at the `open` flag and not just at presence, so a closed dialog still in the document does
 * not count; `undefined` means none is open.
 */
const openDialogEl = () => [...document.querySelectorAll('dialog')].find((d) => d.open);
/**
 * Matches the button's whole text inside the open dialog. Without a match nothing is clicked and
 * nothing is thrown, so a wrong label shows up only in the expectations that follow.
 */
const press = (label: string) => [...(openDialogEl()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)?.click();
const stateButton = () => $<HTMLButtonElement>('statoChangeBtn');

describe('closing and reopening', () => {
  it('closes at an internal site at once, the blank travel count sent as 0, and shows the closed layout once stored', async () => {
    const screen = await openScreen('tecnico', 806);
    expect([stateButton().textContent, stateButton().hidden, stateButton().disabled]).toEqual(['Passa a Chiuso', false, false]);
    stateButton().click();
    await harness.settle(screen);
    expect(saves().map((r) => [r.Stato.Id, r.NumTrasf])).toEqual([[1, 0]]);
    // The state moves from 6 to 1, and the one it came from stays in `statoOld`.
    expect(screen.state.currentIntervento).toMatchObject({ stato: 1, statoOld: 6 });
    expect(stateButton().textContent).toBe('Riapri');
    expect(['generaleDifetto', 'genOpzIntRm', 'dataNTrasf'].map((id) => $(id).disabled)).toEqual([true, true, true]);
    expect($('nuovaProgrammazione').hidden).toBe(true);
    stateButton().click();
    await harness.settle(screen);
    // The list still holds the closing save, so reopening adds a second entry: 1 for closed, then
    // 0 for reopened.
    expect(saves().map((r) => r.Stato.Id)).toEqual([1, 0]);
    expect([stateButton().textContent, $('generaleDifetto').disabled]).toEqual(['Passa a Chiuso', false]);
  });

  it('asks for a comment at an external site without travels, refuses a blank one, and adds the comment to the notes', async () => {
    const screen = await openScreen('admin', 804);
    stateButton().click();
    await harness.settle(screen);
    expect(openDialogEl()?.id).toBe('infoNumeroTrasferteModal');
    // Three spaces are as good as no comment: the notice appears and the dialog stays open for
    // another try.
    $<HTMLTextAreaElement>('idCommento').value = '   ';
    press('Conferma');
    expect($('idCommentoObbligatorio').hidden).toBe(false);
    expect(openDialogEl()?.id).toBe('infoNumeroTrasferteModal');
    $<HTMLTextAreaElement>('idCommento').value = 'Cliente assente';
    press('Conferma');
    await harness.settle(screen);
    // The existing note is kept and the comment goes on a new line after it, behind the user's
    // name. A single entry also proves that the blank attempt sent nothing.
    expect(saves().map((r) => [r.Stato.Id, r.NoteGenerali])).toEqual([[1, 'Accesso dal retro\nAmministratrice Anna: Cliente assente']]);
  });

  it('leaves the state and layout as they were when the save does not reach the service, and says so', async () => {
    const screen = await openScreen('tecnico', 806);
    await service.fault('editIntervento', { kind: 'http500' });
    stateButton().click();
    await harness.settle(screen);
    // The request did leave and is counted; it is the answer that failed, so the screen must
    // return to state 6.
    expect(saves()).toHaveLength(1);
    expect(screen.state.currentIntervento.stato).toBe(6);
    expect([stateButton().textContent, $('generaleDifetto').disabled]).toEqual(['Passa a Chiuso', false]);
    expect(device.toast.shown.at(-1)).toBe("Stato dell'intervento non cambiato: il servizio non ha salvato la modifica.");
    // A later save sends the state the service holds.
    expect(screen.record().Stato.Id).toBe(6);
  });

  it('shows the closed state when the save was stored but its answer lost', async () => {
    const screen = await openScreen('tecnico', 806);
    // The opposite of the plain failure above: the service has stored state 1 before the answer is
    // lost, so going back to 6 would show something it no longer holds.
    await service.fault('editIntervento', { kind: 'dropAfterCommit' });
    stateButton().click();
    await harness.settle(screen);
    expect([screen.state.currentIntervento.stato, stateButton().textContent]).toEqual([1, 'Riapri']);
  });

  it('stops closing at the first missing choice', async () => {
    const screen = await openScreen('tecnico', 806);
    $<HTMLSelectElement>('selectSedi').value = '0';
    stateButton().click();
    await harness.settle(screen);
    // The missing site is found before any request, so there is no state change to undo.
    expect(saves()).toHaveLength(0);
    expect(device.toast.shown.at(-1)).toBe('Selezionare una sede!');
  });
});

describe('invoicing', () => {
  const invoice = () => $<HTMLButtonElement>('fatturaBtn');

  it('asks the service\'s questions, as text: "No" keeps the state, "Sì" stores it invoiced', async () => {
    const screen = await openScreen('admin', 802);
    expect([invoice().hidden, invoice().disabled]).toEqual([false, false]);
    invoice().click();
    await harness.settle(screen);
    // The questions are asked about the record as it would be once invoiced, state 3, while the
    // screen itself stays at 1 until the save is stored.
    expect(harness.calls('getDomandePerFatturazione').map((b) => (b.Intervento as Intervento).Stato.Id)).toEqual([3]);
    // Read through `textContent`: had the question been inserted as markup, `<R32>` would have
    // become an element and vanished from the text.
    expect([...(openDialogEl()?.querySelectorAll('.gi-questions p') ?? [])].map((p) => p.textContent)).toEqual([
      'Il cliente ha firmato il verbale di collaudo del compressore?', 'Il prezzo concordato comprende la manodopera extra & il gas <R32>?']);
    press('No');
    await harness.settle(screen);
    // After "No" the state is still 1 in both the screen and the record built from it, so a later
    // ordinary save would not invoice by accident.
    expect([saves().length, screen.state.currentIntervento.stato, screen.record().Stato.Id]).toEqual([0, 1, 1]);
    invoice().click();
    await harness.settle(screen);
    press('Sì');
    await harness.settle(screen);
    expect(saves().map((r) => r.Stato.Id)).toEqual([3]);
    expect([invoice().hidden, stateButton().hidden, $('salvaInterventoBtn').hidden]).toEqual([true, true, true]);
  });

  // Both outcomes end the invoicing before its save; without the service's questions the user has
  // had nothing to answer.
  it.each([
    ['asked after the session ended', { kind: 'session' as const }],
    ['not answered', { kind: 'http500' as const }],
  ])('saves nothing when the questions are %s', async (_, fault) => {
    const screen = await openScreen('admin', 802);
    await service.fault('getDomandePerFatturazione', fault);
    invoice().click();
    await harness.settle(screen);
    expect([saves().length, screen.state.currentIntervento.stato]).toEqual([0, 1]);
  });

  it('is not offered where the ViZivurur module invoices', async () => {
    await openScreen('admin', 802, { store: { ViZivururActived: '1' } });
    expect(invoice().hidden).toBe(true);
  });
});

describe('cancelling', () => {
  it('cancels an intervention without time rows with the reason as typed, then shows it cancelled as the service holds it', async () => {
    // Has to run before the screen opens: the cancel dialog decides by the time rows of the loaded
    // record, and with any left it would only warn.
    await service.sql('DELETE FROM service_call_times WHERE service_call_id = 806 RETURNING id');
    const screen = await openScreen('admin', 806);
    $<HTMLButtonElement>('cancelBtn').click();
    $<HTMLTextAreaElement>('canceltextint').value = 'Cliente <irreperibile> & chiuso';
    press('Annulla Intervento');
    await harness.settle(screen);
    expect(harness.calls('CancelIntervento')).toEqual([]);
    // The cancel travels as an ordinary save of the whole record, in state 4 and with the reason
    // unescaped.
    expect(saves().map((r) => [r.Id, r.Stato.Id, r.MotivoAnnullamento])).toEqual([[806, 4, 'Cliente <irreperibile> & chiuso']]);
    expect(screen.state.currentIntervento.stato).toBe(4);
    // The reason goes with the cancel only: the record shown now carries the stored one.
    expect(screen.record().MotivoAnnullamento).toBe('Cliente <irreperibile> & chiuso');
    expect($('annullamentoNotice').textContent).toContain('Motivo: Cliente <irreperibile> & chiuso');
    expect([stateButton().hidden, $('salvaInterventoBtn').hidden, $('cancelBtn').hidden, $<HTMLButtonElement>('scaricaPdf').disabled]).toEqual([true, true, true, true]);
  });

  it('only warns while the loaded record has time rows, and says a refusal of the service', async () => {
    const screen = await openScreen('admin', 802);
    $<HTMLButtonElement>('cancelBtn').click();
    expect(openDialogEl()?.textContent).toContain("Sono presenti ore di lavoro: non è possibile annullare l'intervento");
    // The warning variant has no field for a reason, so nothing can be sent from it.
    expect(document.getElementById('canceltextint')).toBeNull();
    press('Chiudi');
    // Rows deleted on the screen since the load still count; the service checks the stored ones.
    const loaded = screen.state.dettaglioInt;
    // Empties the rows in the screen's copy only. That passes the local check, while the stored
    // rows make the service refuse.
    if (loaded) screen.state.dettaglioInt = { ...loaded, TblDaACat: [] };
    $<HTMLButtonElement>('cancelBtn').click();
    $<HTMLTextAreaElement>('canceltextint').value = 'Doppione <x>';
    press('Annulla Intervento');
    await harness.settle(screen);
    expect(saves().map((r) => [r.Id, r.Stato.Id, r.MotivoAnnullamento])).toEqual([[802, 4, 'Doppione <x>']]);
    // The toast joins the screen's own failure text and the message the service gave.
    expect(device.toast.shown.at(-1)).toBe("Intervento non annullato: Sono presenti ore di lavoro: non è possibile annullare l'intervento");
    expect(screen.state.currentIntervento.stato).toBe(1);
    // A refused cancel leaves no reason behind for the next save.
    expect([screen.record().Stato.Id, screen.record().MotivoAnnullamento]).toEqual([1, '']);
  });
});

describe('the report', () => {
  it('hands the download address to the system with each value encoded, a "+" of the token kept', async () => {
    const screen = await openScreen('tecnico', 802);
    $<HTMLButtonElement>('scaricaPdf').click();
    const url = new URL(device.handOff.opened[0]);
    expect(url.pathname).toBe('/kq/svcKQ.svc/downloadPDFInterventoAPP');
    expect(url.searchParams.get('idintervento')).toBe('802');
    expect(url.searchParams.get('token')).toBe(device.store.getItem('token'));
    // Replaces the token after opening, which works because the link is built anew on each call.
    // Unencoded, this value would read back as "a b/c d": the "+" turns into a space and the "&"
    // ends the parameter.
    device.store.setItem('token', 'a+b/c d&e=');
    expect(new URL(reportLink(screen.state.currentIntervento.id ?? -1)).searchParams.get('token')).toBe('a+b/c d&e=');
  });

  it('opens the mail from the template, keeps the dialog and its texts on a refusal, and says "Email inviata!" once sent', async () => {
    const screen = await openScreen('tecnico', 802);
    $<HTMLButtonElement>('inviaPdf').click();
    await harness.settle(screen);
    expect(openDialogEl()?.id).toBe('dialogInviaPdf');
    expect($('oggetto').value).toBe('Rapporto di intervento CH-802');
    // No recipient in either field: one is empty and the other holds a single space, which the
    // service does not accept as an address.
    $('dest').value = '';
    $('altridest').value = ' ';
    $('corpo').value = 'Testo <b>mio</b>';
    press('Invia');
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Email non inviata: Indicare almeno un destinatario');
    // The refusal must not cost the user the edited text, so the same dialog is still open with
    // its body unchanged.
    expect([openDialogEl()?.id, $('corpo').value]).toEqual(['dialogInviaPdf', 'Testo <b>mio</b>']);
    $('dest').value = 'ugo@example.it';
    press('Invia');
    await harness.settle(screen);
    const sent = harness.calls('inviaPdfInterventi').at(-1);
    // The last call is the second attempt, with the corrected recipient. The lone space goes out
    // untrimmed, and the loaded record travels along with the mail.
    expect(sent).toMatchObject({ numeroChiamata: 802, dataMail: { Destinatari: 'ugo@example.it', AltriDestinatari: ' ', Corpo: 'Testo <b>mio</b>' }, intervento: { Id: 802 } });
    expect(openDialogEl()?.textContent).toContain('Email inviata!');
  });

  it('opens no mail when the template fails, and says so', async () => {
    const screen = await openScreen('tecnico', 802);
    await service.fault('inviaPdfInterventiDataMail', { kind: 'http500' });
    $<HTMLButtonElement>('inviaPdf').click();
    await harness.settle(screen);
    expect(openDialogEl()).toBeUndefined();
    // Only the start is matched, since the rest depends on the failure's own message.
    expect(device.toast.shown.at(-1)).toMatch(/^Modello della mail non caricato: /);
  });
});

describe('the pad\'s "Salva"', () => {
  // The last value of each row is the number of saves expected: one for 806, none for 805.
  it.each([
    ['saves where the bar offers "Salva"', 806, 1],
    ['only closes the pad where it does not (to be invoiced)', 805, 0],
  ])('%s', async (_, id, count) => {
    const screen = await openScreen('admin', id);
    $<HTMLButtonElement>('modificaFirma').click();
    await harness.settle(screen);
    expect($('FirmaFullscreen').hidden).toBe(false);
    $<HTMLButtonElement>('firmaSalva').click();
    // The second click comes before anything has settled, so 806 also shows that a double press
    // stores once and not twice.
    $<HTMLButtonElement>('firmaSalva').click();
    await harness.settle(screen);
    expect($('FirmaFullscreen').hidden).toBe(true);
    expect(saves()).toHaveLength(count);
  });
});
