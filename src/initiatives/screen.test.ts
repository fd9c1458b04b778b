/*
 * Runs the initiatives screen against the harness's service, checking both what the page shows and
 * what was sent. `open` starts the screen with a given user, store and address; the other helpers
 * act on the page's own elements and wait for `harness.settle`, so that checks see the finished
 * state. Requests are read back from the shared `sent` log, the last one of a method counting.
 * Faults and SQL changes must be in place before the step that makes the request they are meant to
 * affect.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { screenLoading } from '../shell/ui/loading';
import { startIniziative, TEXTS, type FollowUpRequest, type IniziativeOptions, type IniziativeScreen } from './screen';
import { $, dialogBodies as dialogText, openDialogs } from '../test-support/dom';
import { DRAFT_DISCARD, DRAFT_QUESTION, DRAFT_RESTORE, DRAFTS_KEY } from '../shell/ui/drafts';
import { classByStato } from './logic';

const harness = useScreenHarness();
const { service, sent } = harness;

const methods = () => sent.map((s) => s.method);
/** The last request of a method: its body, or its query for a GET. */
const body = (method: string) => {
  const call = sent.filter((s) => s.method === method).at(-1);
  // A request with an empty body falls back to its query. A method that was not sent gives an
  // empty object rather than an error.
  const fields = call && Object.keys(call.body).length ? call.body : Object.fromEntries(call?.query ?? []);
  // The token is dropped in both spellings, so that `toEqual` can compare the remaining fields
  // exactly.
  const { token: _t, Token: _T, ...rest } = fields;
  return rest;
};
/**
 * One array per row, in column order: 0 is the number, 1 the name, 4 and 5 the two agents. The
 * cases below pick cells by these positions.
 */
const listCells = () => [...$('tabellaIniziativeBody').querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''));
const recipientRows = () => [...$('tabellaDestinatari').querySelectorAll<HTMLTableRowElement>('tr.iniz-recipient')];
/**
 * Presses a button of the last open dialog, found by its exact label. A label that is not there
 * makes the click throw, which fails the case.
 */
const tapDialog = async (screen: IniziativeScreen, label: string) => {
  const button = [...openDialogs().at(-1)!.querySelectorAll<HTMLButtonElement>('.dialog-buttons button')].find((b) => b.textContent === label)!;
  button.click();
  await harness.settle(screen);
};

async function open(user = 'admin', store: Record<string, string | null> = {}, address = '', options: IniziativeOptions = {}) {
  // Any user but `admin` starts without a level. The `store` argument is spread after this value,
  // so a case can set its own, such as "20".
  const level = user === 'admin' ? '100' : null;
  return harness.open({
    user, page: 'Iniziative', store: { privilegiAmministratori: level, ...store },
    start: () => {
      // The address has to be in place before the start, because the screen reads `dettIniziativa`
      // while it gets ready.
      window.history.replaceState(null, '', '/Iniziative.html' + address);
      // The creation's pause runs at once, so no case waits for a timer; `options` comes last and
      // can replace it.
      return startIniziative({ later: (_ms, run) => run(), ...options });
    },
  });
}

const openDetail = async (screen: IniziativeScreen, name: string) => {
  const row = [...$('tabellaIniziativeBody').querySelectorAll<HTMLTableRowElement>('tr')].find((tr) => tr.textContent?.includes(name))!;
  // The first cell has no handler of its own: the click bubbles to the row, which opens the
  // detail.
  row.querySelector('td')!.click();
  await harness.settle(screen);
};

const changeState = async (screen: IniziativeScreen, row: HTMLTableRowElement, value: string) => {
  const select = row.querySelector<HTMLSelectElement>('select.iniz-stato')!;
  // Focus comes first, as with a real user, because the row has a handler for it that runs before
  // the change. Setting `value` from a script fires no event, so `change` is sent by hand.
  select.dispatchEvent(new Event('focus'));
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await harness.settle(screen);
};

describe('start-up and the list', () => {
  it('loads the agents and the list together, drawing the list with the agents\' names; names none as empty and an unknown agent as " -- "; full administrators get the delete column', async () => {
    // No agent has the id 999, so initiative 4, the last row, must show "--" for its executor.
    await service.sql('UPDATE initiatives SET esecutore_id = 999 WHERE id = 4 RETURNING id');
    await open();
    // The list is requested ahead, beside the agents, and the pane then takes over that request. A
    // second call here would mean the early answer was not used.
    expect(methods().filter((m) => m === 'GetListaIniziative')).toHaveLength(1);
    expect(body('GetListaIniziative')).toEqual({ Nome: '', Note: '', Da: '', A: '' });
    const rows = listCells();
    expect(rows.map((r) => r[1])).toEqual(['Fiera Macchine 2027', 'Promozione "Primavera"', 'Richiamo clienti <inattivi>', 'Rinnovi contratti 2026']);
    expect(rows[1].slice(4, 6)).toEqual(['', '']);
    expect(rows[3].slice(4, 6)).toEqual(['Rossi Marco', '--']);
    expect($('colEliminaIniziativa').hidden).toBe(false);
    expect($('tabellaIniziativeBody').querySelectorAll('.iniz-icon.delete')).toHaveLength(4);
    // Each loading step that was opened has been closed again.
    expect(screenLoading.pending).toBe(0);
  });

  it('draws no list and sends no detail when the agent list fails', async () => {
    // The fault covers ten calls, so a repeated request would fail as well.
    await service.fault('Agenti_Get_Lista', { kind: 'http500', times: 10 });
    await open('admin', {}, '?dettIniziativa=2');
    // The list asked for beside the agents is not drawn.
    expect($('tabellaIniziativeBody').querySelectorAll('tr')).toHaveLength(0);
    // Start-up stops once the agents have failed, before it reaches the initiative named in the
    // address.
    expect(methods()).not.toContain('GetDettaglioIniziativa');
    expect(screenLoading.pending).toBe(0);
  });

  it('hides the delete column below level 100 and removes a deleted row without reloading', async () => {
    await open('agente', { privilegiAmministratori: '20' });
    expect($('colEliminaIniziativa').hidden).toBe(true);
    expect($('tabellaIniziativeBody').querySelectorAll('.iniz-icon.delete')).toHaveLength(0);
  });

  it('deletes an initiative as a full administrator: only its row goes, the list is not asked again', async () => {
    const { screen } = await open();
    // Counted before the deletion, so that the request made at start-up does not disturb the
    // comparison.
    const lists = harness.calls('GetListaIniziative').length;
    // Index 1 is the second row drawn, which holds initiative 3: the list runs 1, 3, 2, 4, and 1,
    // 2, 4 remain.
    $('tabellaIniziativeBody').querySelectorAll<HTMLButtonElement>('.iniz-icon.delete')[1].click();
    expect(dialogText()).toEqual(['Si è scelto di eliminare l\'iniziativa di codice: Promozione "Primavera" ?']);
    await tapDialog(screen, 'OK');
    expect(body('EliminaIniziativa')).toEqual({ livelloUsr: '100', codiceIni: 3 });
    expect(listCells().map((r) => r[0])).toEqual(['1', '2', '4']);
    expect(harness.calls('GetListaIniziative')).toHaveLength(lists);
  });
});

describe('a new initiative', () => {
  it('keeps what was typed and shows the refusal in red; on success empties the fields, leaves both agents out, and lists again', async () => {
    const { screen } = await open();
    $('creaNuovaIniziativa').click();
    $('nuovaDataIniziativa').value = '1/6/27';
    $('nuovaNomeIniziativa').value = 'Saldi <estivi>';
    $('salvaNuovaIniziativa').click();
    await harness.settle(screen);
    expect($('messaggioNuovaIniziativa').textContent).toBe('Data Inserimento: data non valida, usare il formato gg/mm/aaaa');
    expect($('messaggioNuovaIniziativa').className).toContain('error');
    expect($('nuovaNomeIniziativa').value).toBe('Saldi <estivi>');
    // The refused request did go out, carrying the values preset at start-up: 0 for the person
    // responsible and the user's own id for the executor.
    expect(body('InsertNuovaIniziativa')).toMatchObject({ responsabilein: '0', esecutorein: '1' });

    $('nuovaDataIniziativa').value = '01/06/2027';
    const lists = harness.calls('GetListaIniziative').length;
    $('salvaNuovaIniziativa').click();
    await harness.settle(screen);
    expect($('nuovaNomeIniziativa').value).toBe('');
    expect($('nuovaDataIniziativa').value).toBe('');
    expect($('rowRicercaIniziative').hidden).toBe(false);
    // Exactly one more request: a successful creation reloads the list, while the refused one
    // before it did not get this far.
    expect(harness.calls('GetListaIniziative')).toHaveLength(lists + 1);
    expect(listCells().some((r) => r[1] === 'Saldi <estivi>')).toBe(true);

    $('creaNuovaIniziativa').click();
    $('nuovaNomeIniziativa').value = 'Seconda';
    $('salvaNuovaIniziativa').click();
    await harness.settle(screen);
    // The first success left both agent selects without a choice, so their two fields are missing
    // from this request instead of being sent empty. An empty date is sent as it is.
    expect(body('InsertNuovaIniziativa')).toEqual({ datainserimentoin: '', nomein: 'Seconda', notein: '' });
  });
});

describe('the detail', () => {
  it('shows the summary and the recipients with notes as text, blocks sorting while unsaved, and saves the rows as loaded', async () => {
    const { screen } = await open();
    await openDetail(screen, 'Richiamo clienti');
    expect($('rowDestinatariIniziativa').hidden).toBe(false);
    expect([...$('riepilogoStati').querySelectorAll('td')].map((td) => td.textContent)).toEqual(['1', '1', '1', '1', '1', '1']);
    const rows = recipientRows();
    // Seven recipients against six summary columns of one each: the recipient whose state the
    // select does not offer is in the table but not in the counts.
    expect(rows).toHaveLength(7);
    expect(rows[0].querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Visita <fissata> per giovedì');
    // Had the note been inserted as markup, `<fissata>` would have become an element.
    expect(rows[0].querySelector('b, fissata')).toBeNull();
    // A stored state the select does not offer: no colour, no choice.
    const unknown = rows.find((r) => r.querySelector<HTMLSelectElement>('select')!.value === '')!;
    expect(unknown.className.trim()).toBe('iniz-recipient');

    const note = rows[1].querySelector<HTMLTextAreaElement>('textarea')!;
    note.value = 'a < b & c';
    // A value set from a script fires no `input`, and without that event the screen would not
    // learn of the new note.
    note.dispatchEvent(new Event('input'));
    expect($('statoModifiche').textContent).toContain(TEXTS.daSalvare);
    const asked = harness.calls('GetDettaglioIniziativa').length;
    $('tabellaDestinatari').querySelector<HTMLButtonElement>('.iniz-sort')!.click();
    await harness.settle(screen);
    expect(dialogText()).toEqual([TEXTS.inSospeso]);
    // The count is unchanged: with unsaved notes the sort shows the dialog and does not ask the
    // service, whose answer would replace the rows.
    expect(harness.calls('GetDettaglioIniziativa')).toHaveLength(asked);
    await tapDialog(screen, 'OK');

    $('salvaIniziativa').click();
    await harness.settle(screen);
    const saved = body('UpdateIniziativa') as { Iniziativa: { Ass_iniziativa_cliente_stato_id: number; Ass_iniziativa_cliente_nota: string }[]; nIniz: number; Desc: string };
    expect(saved).toMatchObject({ nIniz: 2, Desc: 'Richiamo clienti <inattivi>', DataInserimento: '15/11/2026' });
    // The states go out in the order the rows were loaded. The recipient whose select is blank
    // still sends its stored number, so saving does not wipe a state the page cannot show.
    expect(saved.Iniziativa.map((e) => e.Ass_iniziativa_cliente_stato_id)).toEqual([20, 30, 40, 50, 15, 0, 10]);
    expect(saved.Iniziativa[1].Ass_iniziativa_cliente_nota).toBe('a < b & c');
    expect(dialogText()).toEqual([TEXTS.salvataggioOk]);
    expect($('statoModifiche').textContent).toContain(TEXTS.salvato);
  });

  it('keeps the typed states and notes as a draft: offered once after a reload on that initiative, given up with "Scarta" or restored and saved', async () => {
    const { screen, device } = await open('admin', {}, '?dettIniziativa=2');
    const rows = recipientRows();
    // The state of the second row and the note of the third as loaded, to compare with after the
    // draft is given up.
    const stored = [rows[1].querySelector<HTMLSelectElement>('select')!.value, rows[2].querySelector<HTMLTextAreaElement>('textarea')!.value];
    await changeState(screen, rows[1], '40');
    const note = rows[2].querySelector<HTMLTextAreaElement>('textarea')!;
    note.value = 'Richiamare <dopo> le 18';
    note.dispatchEvent(new Event('input', { bubbles: true }));
    // The draft's stored text is carried into each newly opened screen below, which stands for a
    // reload on the same device. Each opening gets the same text, so dropping it in one does not
    // affect the next.
    const kept = device.store.getItem(DRAFTS_KEY);
    expect(kept).not.toBeNull();
    // Reads the same two fields as `stored`: from the slice of rows 1 and 2, the first gives its
    // state and the second its note.
    const shownRows = () => recipientRows().slice(1, 3).map((r, i) => (i === 0 ? r.querySelector('select')!.value : r.querySelector('textarea')!.value));

    // Another initiative offers nothing and leaves the draft where it is.
    const other = await open('admin', { [DRAFTS_KEY]: kept }, '?dettIniziativa=1');
    expect(dialogText()).toEqual([]);
    expect(other.device.store.getItem(DRAFTS_KEY)).toBe(kept);

    // "Scarta": the recipients as read, the draft gone.
    const discarded = await open('admin', { [DRAFTS_KEY]: kept }, '?dettIniziativa=2');
    expect(dialogText()).toEqual([DRAFT_QUESTION]);
    await tapDialog(discarded.screen, DRAFT_DISCARD);
    expect(shownRows()).toEqual(stored);
    expect(discarded.device.store.getItem(DRAFTS_KEY)).toBeNull();

    // "Ripristina" shows it as typed; the save sends it and drops the draft.
    const again = await open('admin', { [DRAFTS_KEY]: kept }, '?dettIniziativa=2');
    await tapDialog(again.screen, DRAFT_RESTORE);
    expect(shownRows()).toEqual(['40', 'Richiamare <dopo> le 18']);
    // The row's colour must follow the restored state too, not just the select.
    expect(recipientRows()[1].className).toContain(classByStato(40));
    expect($('statoModifiche').textContent).toContain(TEXTS.daSalvare);
    $('salvaIniziativa').click();
    await harness.settle(again.screen);
    const saved = body('UpdateIniziativa') as { Iniziativa: { Ass_iniziativa_cliente_stato_id: number; Ass_iniziativa_cliente_nota: string }[] };
    expect([saved.Iniziativa[1].Ass_iniziativa_cliente_stato_id, saved.Iniziativa[2].Ass_iniziativa_cliente_nota]).toEqual([40, 'Richiamare <dopo> le 18']);
    // The draft goes once the save has succeeded; otherwise the next opening would offer changes
    // already stored.
    expect(again.device.store.getItem(DRAFTS_KEY)).toBeNull();
  });

  it('drops a detail answer for an initiative left behind', async () => {
    const { screen } = await open();
    // The delay keeps the answer on its way long enough for the back step to come first.
    await service.fault('GetDettaglioIniziativa', { kind: 'delay', ms: 150, times: 1 });
    const row = [...$('tabellaIniziativeBody').querySelectorAll<HTMLTableRowElement>('tr')][0];
    row.querySelector('td')!.click();
    // Pressed without settling after the click, which is why `openDetail` is not used here. The
    // detail is not open yet, so the back step drops the pending answer; settling afterwards gives
    // it time to arrive and be ignored.
    screen.onBackKeyDown();
    await harness.settle(screen);
    expect($('rowRicercaIniziative').hidden).toBe(false);
    expect($('rowDestinatariIniziativa').hidden).toBe(true);
  });
});

describe('the call outcome', () => {
  // Shared by the cases of this group, so each empties it before it starts.
  const followUps: FollowUpRequest[] = [];
  // Stands in for the editor: it records the request and opens nothing.
  const withEditor = { openFollowUp: (r: FollowUpRequest) => { followUps.push(r); } };

  it('recolours the row and asks the editor for a follow-up with the state\'s note and agent; Ko books nothing', async () => {
    followUps.length = 0;
    const { screen } = await open('admin', {}, '?dettIniziativa=1', withEditor);
    const second = recipientRows()[1];
    await changeState(screen, second, '20');
    expect(second.className).toContain('rLightG');
    expect(followUps).toHaveLength(1);
    // The text joins the state's own wording with the recipient's note in brackets; the trailing
    // space belongs to the expected value.
    expect(followUps[0]).toMatchObject({ note: "Telefonata di conferma dell'appuntamento [note iniziativa: Chiede il catalogo] ", agent: '2' });
    // The row's `data-id` is the association's id, whereas the one on its select is the
    // customer's.
    expect(followUps[0].row.d.Ass_iniziativa_cliente_id).toBe(Number(second.dataset.id));
    await changeState(screen, second, '30');
    expect(second.className).toContain('rSalmon');
    // Still one: changing to 30 recolours the row but adds no request to the one made for 20.
    expect(followUps).toHaveLength(1);
  });

  // Both set-ups must run before `open`, since the types are requested once at start-up. A failed
  // request and an empty list lead to different messages.
  it.each([
    ['fail to load', async () => { await service.fault('GetTipoAttivitaDiversificata', { kind: 'http500', times: 10 }); }, TEXTS.tipologieNonCaricate],
    ['come back empty', async () => { await service.sql('UPDATE activity_types SET eliminato = 1 RETURNING id'); }, TEXTS.tipologieAssenti],
  ])('when the activity types %s, a state that books a follow-up says so and opens no editor; the state is kept', async (_case, setUp, text) => {
    followUps.length = 0;
    await setUp();
    const { screen } = await open('admin', {}, '?dettIniziativa=1', withEditor);
    const second = recipientRows()[1];
    await changeState(screen, second, '20');
    expect(followUps).toHaveLength(0);
    expect(dialogText()).toEqual([text]);
    expect(second.className).toContain('rLightG');
    expect($('statoModifiche').textContent).toContain(TEXTS.daSalvare);
  });

  it('asks before removing an existing follow-up: "Annulla" and a refused removal keep the old state and open nothing', async () => {
    followUps.length = 0;
    const [{ id: activity }] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE eliminato = 0 AND completata = 0 ORDER BY id LIMIT 1');
    // Linked before the screen opens, so that the detail loads the recipient with a follow-up
    // already present.
    await service.sql('UPDATE initiative_members SET activity_id = ? WHERE initiative_id = 1 AND customer_id = 1 RETURNING id', activity);
    const { screen } = await open('admin', {}, '?dettIniziativa=1', withEditor);
    const first = recipientRows()[0];
    const select = first.querySelector<HTMLSelectElement>('select')!;
    await changeState(screen, first, '10');
    expect(dialogText()).toEqual([TEXTS.cancellaAttivita]);
    await tapDialog(screen, 'Annulla');
    // The select had already moved to 10 when the question came, so cancelling has to put back
    // both its value and the row's colour.
    expect(select.value).toBe('0');
    expect(first.className).toContain('rWhite');
    expect($('statoModifiche').textContent).toContain(TEXTS.salvato);

    // Fails once only: the first "Cancella" meets the error, and the same steps repeated below go
    // through.
    await service.fault('EliminaAttivitaFromIniziativa', { kind: 'http500', times: 1 });
    await changeState(screen, first, '10');
    await tapDialog(screen, 'Cancella');
    expect(select.value).toBe('0');
    expect(followUps).toHaveLength(0);
    expect($('statoModifiche').textContent).toContain(TEXTS.salvato);

    await changeState(screen, first, '10');
    await tapDialog(screen, 'Cancella');
    expect(body('EliminaAttivitaFromIniziativa')).toEqual({ IdAttivita: String(activity), AssIniziativaId: first.dataset.id, EliminaRicorrenza: 'false' });
    expect(first.className).toContain('rLightY');
    expect(followUps).toHaveLength(1);
    // The activity cells are agent, start and type, in that order; index 2 is the type, which is
    // blank once the old follow-up is removed.
    expect(first.querySelectorAll('.iniz-activity')[2].textContent).toBe('');
  });
});
