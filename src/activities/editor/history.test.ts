/*
 * Checks the chain history at two levels. The first group feeds hand-made rows through
 * historyBlock and historyTemplate and reads the resulting object or markup, with no service
 * involved. The second group opens an editor with flowEditor on the local service, clicks
 * "Storico", rows and back, and compares the navigation state, the list area, the editor panel and
 * the stored rows. Those clicks start requests that nobody returns, so a test waits with settled
 * before it looks at what an answer changed. Tests that alter activities reset the service at
 * their end, because the later ones look up the same demo chain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { useLocalService } from '../../test-support/service';
import { settled } from './test-host';
import { closeDialogs, flowEditor, recordRequests, type FlowEditor } from './flow-testing';
import { HISTORY_LOAD_ERROR, historyBlock, historyTemplate, type HistoryContext } from './history';
import type { StoricoRow } from '../model/flow-api';
import { CALENDAR_EDITOR_CONFIG } from '../../calendar/index';
import { createTypeCache } from '../model/records';
import { READ_RETRY_STEPS_MS, setRetryClock } from '../../shell/service/call';

const service = useLocalService();
let recorder: ReturnType<typeof recordRequests> | null = null;
// recordRequests replaces the global fetch, so it is put back here, where a failed expectation
// cannot skip it. Setting the variable to null keeps a later test from restoring a second time.
// Dialogs hang on the shared document and would otherwise stay open into the next test.
afterEach(() => { recorder?.restore(); recorder = null; closeDialogs(); });

/**
 * A completed phone call without any closing data. The overrides are spread last, so each test
 * names just the fields it is about.
 */
const row = (extra: Partial<StoricoRow>): StoricoRow => ({
  Id: 1, IdTipologia: 2, IDAgenteCreazione: 2, DataInserimento: '01/05/2024 08:00', DataInizio: '03/05/2024 09:00', DataFine: '03/05/2024 09:15',
  Completata: true, TipoClienteId: 1, Cliente_RagSoc: 'Ferramenta Bortolin', Note: 'Primo contatto', AzioneDesc: '', AzioneValore: null,
  AzioneValore2: null, AzioneValore3: null, AzioneValore4: null, AzioneValore5: null, AzioneNote: '', ...extra,
});
/**
 * Only id 2 has a type and an agent here; any other id gives "n.d.". Months count from 0, so the
 * date is 10 May 2024, a week after the row's end, and the icon does not depend on the day the
 * tests run.
 */
const ctx = (labels: string[] | null): HistoryContext => ({
  typeName: (id) => (id === 2 ? 'Telefonata' : 'n.d.'),
  agentName: (id) => (id === 2 ? 'Rossi Marco' : 'n.d.'),
  labels,
  now: new Date(2024, 4, 10),
});

describe('history lines', () => {
  it('shows the block and how the activity was closed, values 0 included and nulls left out', () => {
    // Only null and undefined are skipped, so the 0 stays. Captions go by the position of the
    // field, not of the result: AzioneValore3 has index 2 and takes "Sconto %", although it is the
    // second value listed.
    const b = historyBlock(row({ AzioneDesc: 'Offerta inviata', AzioneValore: 0, AzioneValore3: 7.5, AzioneNote: 'n. 118' }),
      ctx(['Pezzi', 'Importo €', 'Sconto %', 'Margine', 'Valore 5']));
    expect(b).toEqual({
      id: 1, icon: 'images/azienda-verde.png', typeName: 'Telefonata', creator: 'Rossi Marco', inserted: '01/05/2024 08:00',
      dates: '03/05/2024 09:00 - 03/05/2024 09:15', customer: 'Ferramenta Bortolin', note: 'Primo contatto', closedWith: 'Offerta inviata',
      values: [{ caption: 'Pezzi', value: 0 }, { caption: 'Sconto %', value: 7.5 }], closingNote: 'n. 118',
    });
  });

  // An empty caption has to fall back just like missing labels, so the code needs || there: with
  // ?? the second case would give two empty captions. The fallback counts from 1, so index 0
  // becomes "Valore 1".
  it.each([
    ['no flow logic on the screen', null, ['Valore 1', 'Valore 2']],
    ['logic without those captions', ['', '', '', '', ''], ['Valore 1', 'Valore 2']],
    ['logic with captions', ['Pezzi', 'Importo €', '', '', ''], ['Pezzi', 'Importo €']],
  ])('captions values with %s', (_case, labels, captions) => {
    const b = historyBlock(row({ AzioneValore: 3, AzioneValore2: 10.5 }), ctx(labels));
    expect(b.values.map((v) => v.caption)).toEqual(captions);
  });

  it('draws a row closed without action as its block only; creator and type unknown show "n.d."', () => {
    const el = document.createElement('div');
    // With an empty note both the "Note:" caption and the bar before it are left out, since the
    // bar needs a customer and a note. The outcome element is still drawn, but with nothing in it.
    render(historyTemplate([historyBlock(row({ IdTipologia: 99, IDAgenteCreazione: 77, Note: '', Completata: false, TipoClienteId: -1 }), ctx(null))], () => undefined), el);
    expect(el.querySelector('.storico-heading')!.textContent).toBe('STORICO');
    // The template's own line breaks and indentation are part of textContent, so runs of white
    // space are reduced to one space before comparing.
    expect(el.querySelector('.storico-block')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Tipologia attività: n.d. Creato da n.d. in data 01/05/2024 08:00 Data: 03/05/2024 09:00 - 03/05/2024 09:15 Cliente: Ferramenta Bortolin');
    expect(el.querySelector('.storico-outcome')!.textContent!.trim()).toBe('');
    expect(el.querySelector<HTMLImageElement>('.att-icon')!.getAttribute('src')).toBe('images/anonimo-grigio.png');
  });

  it('draws every caption in bold and every value as plain text', () => {
    const el = document.createElement('div');
    render(historyTemplate([historyBlock(row({ AzioneDesc: 'Offerta inviata', AzioneValore: 4, AzioneNote: '<i>n. 118</i>' }), ctx(['Pezzi']))], () => undefined), el);
    // The list is in document order and includes the bar between customer and note, which is bold
    // too. One value is set, so one value caption appears.
    expect([...el.querySelectorAll('b')].map((b) => b.textContent!.trim())).toEqual(
      ['Tipologia attività:', 'Creato da', 'in data', 'Data:', 'Cliente:', '|', 'Note:', 'Chiusa con stato:', 'Pezzi:', 'Note di chiusura:']);
    // lit-html inserts the note as text, so its tags create no element and show up as characters.
    expect(el.querySelector('i')).toBeNull();
    expect(el.textContent).toContain('<i>n. 118</i>');
  });

  // A separator follows each block except the last: with 3 rows the indexes 0 and 1 draw one and
  // index 2 does not.
  it.each([[1, 0], [2, 1], [3, 2]])('a chain of %i rows has %i separators', (n, separators) => {
    const el = document.createElement('div');
    render(historyTemplate(Array.from({ length: n }, (_, i) => historyBlock(row({ Id: i + 1 }), ctx(null))), () => undefined), el);
    expect(el.querySelectorAll('.storico-separator')).toHaveLength(separators);
    expect(el.querySelectorAll('.storico-down')).toHaveLength(separators);
  });
});

describe('history navigation on the editor', () => {
  // Looks the pair up in the demo data instead of fixing ids: the first activity closed with
  // action 3 and its first child. Ordering by id makes every call pick the same two.
  async function chain(): Promise<{ parent: number; child: number }> {
    const [p] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE azione_id = 3 ORDER BY id LIMIT 1');
    const [c] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE padre_id = ? ORDER BY id LIMIT 1', p.id);
    return { parent: p.id, child: c.id };
  }
  // Queries the list area on each call, because the list is drawn and emptied during a test and
  // buttons kept from before would be stale.
  const blocks = (fe: FlowEditor) => [...fe.listArea.querySelectorAll<HTMLButtonElement>('.storico-block')];
  /** The child of the demo chain opened, its history drawn and the parent opened from its first row. */
  async function parentFromHistory(): Promise<{ parent: number; fe: FlowEditor }> {
    // Ends with counterStorico 2, the child as origin and the parent in the editor. The history
    // puts the parent first, so block 0 is the parent's.
    const { parent, child } = await chain();
    const fe = await flowEditor(service);
    await fe.core.vediDettaglioAttivitaById(child);
    await settled(fe.host);
    fe.core.form.buttons.Storico.click();
    await settled(fe.host);
    blocks(fe)[0].click();
    await settled(fe.host);
    return { parent, fe };
  }

  it('asks the chain of the activity, draws it, opens a row and comes back to the history and then to the activity', async () => {
    const { parent, child } = await chain();
    const fe = await flowEditor(service);
    await fe.host.flowLogic.getCycleLogic('h');
    await fe.core.vediDettaglioAttivitaById(child);
    await settled(fe.host);
    expect(fe.core.form.buttons.Storico.hidden).toBe(false);
    recorder = recordRequests();
    fe.core.form.buttons.Storico.click();
    await settled(fe.host);
    // toEqual compares the whole body, so an extra or renamed field fails. The id travels as a
    // string although the editor holds a number.
    expect(recorder.of('AttivitaGetStoricoList').map((r) => r.body)).toEqual([{ token: expect.any(String), idAttivita: String(child), orderType: 'padre' }]);
    expect(fe.host.editorPanel.hidden).toBe(true);
    // The origin is the activity whose history was asked for, not the head of the chain; back from
    // the list depends on it.
    expect(fe.history.nav).toEqual({ counterStorico: 1, idStoricoOrigin: child });
    expect(blocks(fe).map((b) => b.dataset.id)).toEqual([String(parent), String(child)]);
    expect(fe.listArea.querySelector('.storico-outcome')!.textContent).toContain('Chiusa con stato: Da richiamare');
    expect(fe.listArea.querySelector('.storico-outcome')!.textContent).toContain('Note di chiusura: Il titolare era assente');

    // The counter moves to 2 at the click, before the detail has arrived; the panel is checked
    // after the wait.
    blocks(fe)[0].click();
    await settled(fe.host);
    expect(fe.history.nav.counterStorico).toBe(2);
    expect(fe.host.state._dettaglioId).toBe(parent);
    expect(fe.host.editorPanel.hidden).toBe(false);

    // From 2, back only closes the editor and returns to 1. The list was left drawn in its area,
    // so no request is needed and the checks follow without waiting.
    fe.core.onBackKeyDown();
    expect(fe.host.editorPanel.hidden).toBe(true);
    expect(fe.history.nav.counterStorico).toBe(1);
    expect(blocks(fe)).toHaveLength(2);

    // From 1, back ends the navigation, which clears the origin, and then loads that origin again.
    // The step therefore reads the id before it calls end, and this time the test has to wait for
    // the detail.
    fe.core.onBackKeyDown();
    await settled(fe.host);
    expect(fe.history.nav).toEqual({ counterStorico: 0, idStoricoOrigin: null });
    expect(fe.core.state.boolStoricoSection).toBe(false);
    expect(fe.host.state._dettaglioId).toBe(child);
    expect(fe.host.editorPanel.hidden).toBe(false);
    expect(blocks(fe)).toHaveLength(0);
    expect(fe.host.reloads).toHaveLength(1);
  });

  it('deleting an activity opened from the history ends the navigation: the editor closes onto the host\'s view, not the old list', async () => {
    const { parent, fe } = await parentFromHistory();
    try {
      // The first click only brings up the confirmation; the button in the dialog does the delete.
      fe.core.form.buttons.Elimina.click();
      document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
      await settled(fe.host);
      // Deleting marks the row and keeps it in the table, hence the check on eliminato and not on
      // a missing row.
      expect(await service.sql('SELECT id FROM activities WHERE id = ? AND eliminato = 1', parent)).toHaveLength(1);
      expect(fe.history.nav).toEqual({ counterStorico: 0, idStoricoOrigin: null });
      expect(fe.core.state.boolStoricoSection).toBe(false);
      expect(fe.host.editorPanel.hidden).toBe(true);
      expect(blocks(fe)).toHaveLength(0);
      expect(fe.host.reloads).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too; otherwise the demo chain would stay without its
      // parent for the tests that follow.
      await service.reset();
    }
  });

  it.each([
    ['a save', (fe: FlowEditor) => fe.core.form.buttons.Salva.click(), 'SELECT id FROM activities WHERE id = ? AND note = \'cambiata\''],
    ['a close', (fe: FlowEditor) => fe.core.form.buttons.Completa.click(), 'SELECT id FROM activities WHERE id = ? AND completata = 1'],
  ])('on the calendar, %s of an activity opened from the history ends the navigation on the agenda', async (_what, act, stored) => {
    const { child } = await chain();
    // A type without a flow, so that "Completa" closes at once.
    await service.sql('UPDATE activities SET tipologia_id = 5, cliente_id = 0 WHERE id = ? RETURNING id', child);
    const fe = await flowEditor(service, 'agente', {}, CALENDAR_EDITOR_CONFIG);
    try {
      await fe.core.vediDettaglioAttivitaById(child);
      await settled(fe.host);
      fe.core.form.buttons.Storico.click();
      await settled(fe.host);
      // Chosen by id because the type was changed on the child alone; the first block is the
      // parent, which keeps its own type. Opening the origin from its own history still counts as
      // level 2.
      blocks(fe).find((b) => b.dataset.id === String(child))!.click();
      await settled(fe.host);
      expect(fe.history.nav.counterStorico).toBe(2);
      fe.core.form.note.value = 'cambiata';
      act(fe);
      await settled(fe.host);
      expect(await service.sql(stored, child)).toHaveLength(1);
      // At 0 the history's back step declines the key, as it acts only on 1 with the editor closed
      // or on 2 with it open. That is why the back press below brings no list and no activity.
      expect(fe.history.nav).toEqual({ counterStorico: 0, idStoricoOrigin: null });
      expect(fe.core.state.boolStoricoSection).toBe(false);
      expect(fe.host.editorPanel.hidden).toBe(true);
      expect(blocks(fe)).toHaveLength(0);
      // Back from the agenda reopens nothing of the old navigation.
      fe.core.onBackKeyDown();
      await settled(fe.host);
      expect(fe.host.editorPanel.hidden).toBe(true);
      expect(blocks(fe)).toHaveLength(0);
    } finally {
      await service.reset();
    }
  });

  it('a row whose activity does not arrive, where the panel waits for the answer, leaves the list on screen and back still leaves it', async () => {
    const { child } = await chain();
    const fe = await flowEditor(service, 'agente', {}, CALENDAR_EDITOR_CONFIG);
    await fe.core.vediDettaglioAttivitaById(child);
    await settled(fe.host);
    fe.core.form.buttons.Storico.click();
    await settled(fe.host);
    // A detail read is tried again on a server error: it fails here on every try.
    const restore = setRetryClock(() => Promise.resolve());
    // One failure for the first try and one for each retry step; with one fewer the last retry
    // would succeed and open the activity. The replaced clock resolves at once, so the retries
    // cost no waiting time.
    await service.fault('Attivita_Get_Dettaglio', { kind: 'http500', times: READ_RETRY_STEPS_MS.length + 1 });
    blocks(fe)[0].click();
    await settled(fe.host);
    restore();
    expect(fe.host.editorPanel.hidden).toBe(true);
    expect(blocks(fe)).toHaveLength(2);
    // The click had set the counter to 2, and it drops to 1 once the load ends without an open
    // activity. Left at 2 with the editor closed, neither branch of the back step would match and
    // the list could not be left.
    expect(fe.history.nav).toEqual({ counterStorico: 1, idStoricoOrigin: child });
    // Back from the list reopens the activity whose history it is.
    expect(fe.core.onBackKeyDown()).toBe(true);
    await settled(fe.host);
    expect(fe.history.nav.counterStorico).toBe(0);
    expect(fe.host.state._dettaglioId).toBe(child);
    expect(fe.host.editorPanel.hidden).toBe(false);
  });

  // Each inner list has two names because the chain has two rows. With an empty type cache the
  // name comes from the screen's configuration, which differs between the two hosts.
  it.each([
    ['list', undefined, [['Telefonata', 'Telefonata'], ['n.d.', 'n.d.']]],
    ['calendar', CALENDAR_EDITOR_CONFIG, [['Telefonata', 'Telefonata'], ['!#Dati mancanti#!', '!#Dati mancanti#!']]],
  ] as const)('%s: the type of each line, with the types loaded and after their load failed', async (_host, config, [loaded, missing]) => {
    const { child } = await chain();
    const fe = await flowEditor(service, 'agente', {}, config);
    // The wrapping span also contains this caption, but its text begins with the template's white
    // space, so startsWith skips it and finds the inner line.
    const typeNames = () => [...fe.listArea.querySelectorAll('.storico-block')].map((b) =>
      [...b.querySelectorAll('span')].find((s) => s.textContent!.startsWith('Tipologia attività:'))!.textContent!.replace('Tipologia attività:', '').trim());
    // The pairs are built before the loop starts, so the first pass keeps the loaded types even
    // though the body replaces host.types. A newly created cache plays the part of a failed load.
    for (const [expected, types] of [[loaded, fe.host.types], [missing, createTypeCache()]] as const) {
      fe.host.types = types;
      await fe.core.vediDettaglioAttivitaById(child);
      await settled(fe.host);
      fe.core.form.buttons.Storico.click();
      await settled(fe.host);
      expect(typeNames()).toEqual(expected);
      // The first back reopens the origin from the list. The second leaves that activity, so the
      // next pass does not start with it open.
      fe.core.onBackKeyDown();
      await settled(fe.host);
      fe.core.onBackKeyDown();
    }
  });

  it('"Storico" on an activity opened from a history draws that one\'s history, with it as the origin', async () => {
    const { parent, fe } = await parentFromHistory();
    // The id is taken from the activity on screen, so the parent replaces the child as origin and
    // the counter goes from 2 to 1. Back then leads to the parent, and the earlier history is not
    // returned to.
    fe.core.form.buttons.Storico.click();
    await settled(fe.host);
    expect(fe.history.nav).toEqual({ counterStorico: 1, idStoricoOrigin: parent });
    fe.core.onBackKeyDown();
    await settled(fe.host);
    expect(fe.host.state._dettaglioId).toBe(parent);
  });

  it('a refused history says so and a chain the service does not find says "no data found"; the editor stays', async () => {
    const { child } = await chain();
    const fe = await flowEditor(service);
    await fe.core.vediDettaglioAttivitaById(child);
    await settled(fe.host);
    // A single failure is enough here, unlike for the detail read. It is only logged: the message
    // list at the end holds just the text of the refused request.
    await service.fault('AttivitaGetStoricoList', { kind: 'http500', times: 1 });
    fe.core.form.buttons.Storico.click();
    await settled(fe.host);
    expect(fe.host.editorPanel.hidden).toBe(false);
    expect(fe.history.nav.counterStorico).toBe(0);
    // With the child marked as deleted the service answers without rows, which is a valid answer
    // and so gives the alert and not the load error.
    await service.sql('UPDATE activities SET eliminato = 1 WHERE id = ? RETURNING id', child);
    fe.core.form.buttons.Storico.click();
    await settled(fe.host);
    expect(fe.host.alerts).toEqual(['no data found']);
    // NaN passes the guard, which stops only null and -1, and is sent as the text "NaN". The
    // service refuses it, which reaches the branch with HISTORY_LOAD_ERROR.
    fe.host.state._dettaglioId = Number.NaN;
    fe.core.form.buttons.Storico.click();
    await settled(fe.host);
    expect(fe.host.messages).toEqual([HISTORY_LOAD_ERROR]);
    expect(fe.host.editorPanel.hidden).toBe(false);
    await service.reset();
  });
});
