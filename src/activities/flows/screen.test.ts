/*
 * Drives the flows screen through its page the way a user would: a case opens it with a signed-in
 * user and a stored administrator level, clicks or types, and then checks the page, the toasts,
 * the navigations and the bodies of the requests sent. The answers come from the harness's
 * service, which can be told to fail a method and whose tables can be queried directly. A fault or
 * a record that has to affect the first load must be in place before `open`, because start-up
 * sends its requests at once. Loads and writes run on after a click, so cases wait with `settle`
 * before looking at their results.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { pressBack } from '../../shell/back';
import { screenLoading } from '../../shell/ui/loading';
import { LOGIC_HASH_KEY } from '../model/flow-logic';
import { startGestioneFlussi, type GestioneFlussiScreen } from './screen';
import { KIND_AZIONE, KIND_AZIONE_COLLEGATA, KIND_FLUSSO } from './flow-tree';
import type { TreeNode } from '../../shell/ui/tree';
import { $, settle } from '../../test-support/dom';

const harness = useScreenHarness();
const { service, sent } = harness;

/**
 * The user and the stored level are set apart on purpose of the checks: the level decides whether
 * the device lets the screen stay, the user's rights decide what the service accepts. With
 * 'agente' and '100' the screen opens and the service still refuses.
 */
function open(user = 'admin', level: string | null = '100'): Promise<{ device: FakePlatform; screen: GestioneFlussiScreen }> {
  return harness.open({ user, store: { privilegiAmministratori: level }, page: 'GestioneFlussi', start: () => startGestioneFlussi() });
}

/**
 * Filters by method name and keeps the order of sending, so index 0 is the first request of that
 * method since the log began, start-up included.
 */
const calls = (method: string) => sent.filter((s) => s.method === method);
/**
 * The first cell, the one that opens the editor, is dropped: index 0 is the description and index
 * 3 the flow. Text is trimmed, so a cell holding ' - ' reads '-'. A row with a single cell, such
 * as the one for adding a type, gives an empty list.
 */
const rows = () => [...document.querySelectorAll('#vediAttivitaTblBody tr')].map((tr) => [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent?.trim() ?? ''));
/**
 * Here the cells keep their table positions, so the flow is `cells[4]`, against index 3 in
 * `rows()`. The description is compared untrimmed, and when no row matches the cast hides an
 * undefined that fails at the caller's next access.
 */
const rowOf = (description: string) => [...document.querySelectorAll<HTMLTableRowElement>('#vediAttivitaTblBody tr')].find((tr) => tr.cells[1]?.textContent === description) as HTMLTableRowElement;
const editType = (description: string) => (rowOf(description).cells[0]).click();
const addRow = () => (document.querySelector('.add-button') as HTMLButtonElement).click();
/**
 * Finds the button by its exact caption within one dialog, since captions such as 'Salva' and
 * 'Annulla' occur in several.
 */
const dialogButton = (dialogId: string, label: string) =>
  [...$<HTMLElement>(dialogId).querySelectorAll<HTMLButtonElement>('.dialog-buttons button')].find((b) => b.textContent === label) as HTMLButtonElement;
/**
 * Writes one line per node as indent, kind, id and text. Action 5 below action 1 of flow 1 becomes
 * '    3:5 Offerta inviata'; a node without kind or id shows '-' in that place.
 */
const treeOutline = (screen: GestioneFlussiScreen) =>
  screen.tree.nodes().map((n) => `${'  '.repeat(depth(n))}${n.kind ?? '-'}:${n.id ?? '-'} ${n.text}`);
/**
 * Counts the steps up to the root: 0 for a flow, 1 for its actions, 2 for a linked action, which
 * makes four spaces in the outline.
 */
const depth = (n: TreeNode<number>) => { let d = 0; for (let p = n.parent; p; p = p.parent) d++; return d; };
/**
 * The menu has to be open before its buttons can be found in the document. A label that is not
 * there is passed over silently, so a wrong label shows up only in the expectations that follow.
 */
const menu = (screen: GestioneFlussiScreen, node: TreeNode<never> | TreeNode<1 | 2 | 3>, label: string) => {
  screen.tree.openMenu(node as TreeNode<1 | 2 | 3>);
  [...document.querySelectorAll<HTMLButtonElement>('.tree-menu button')].find((b) => b.textContent === label)?.click();
};
/**
 * Kind and id are both needed to name a node: flow 1 and action 1 stand in the same tree.
 */
const node = (screen: GestioneFlussiScreen, kind: 1 | 2 | 3, id: number) => screen.tree.find(kind, id) as TreeNode<1 | 2 | 3>;

describe('entry', () => {
  // An empty and an absent level count as no permission, just like a level of 20.
  it.each([
    ['20', true], ['', true], [null, true], ['100', false],
  ])('a stored administrator level %j sends to Impostazioni?senzaPermessi: %s', async (level, sentAway) => {
    const { device } = await open('admin', level);
    expect(device.navigations.includes('Impostazioni.html?senzaPermessi')).toBe(sentAway);
    // The permission check comes before any load in the start-up, so a user who is sent away
    // causes no request for the types.
    expect(calls('GetTipoAttivitaDiversificata').length).toBe(sentAway ? 0 : 1);
  });

  it('starts with the overlay up, then shows the types table with its cells and the back button', async () => {
    const { screen } = await open();
    // The loading step taken at start is closed in a `finally` after the first load, so the count
    // must be back at zero by now.
    expect(screenLoading.pending).toBe(0);
    expect($('titoloPagina').textContent).toBe('Gestione Flussi');
    expect($('titoloPaginaBackBtn').hidden).toBe(false);
    // The closing empty list is the row for adding a type, which has no data cells. A type without
    // a flow shows '-' in the fourth column.
    expect(rows()).toEqual([
      ['Appuntamento', 'con cliente', '', 'Vendita', 'ON', '1'],
      ['Telefonata', 'con cliente', '', 'Vendita', 'off', '0.15'],
      ['Visita tecnica', 'con cliente', '', 'Assistenza', 'ON', '2.3'],
      ['Consegna campionario', 'con cliente', '', '-', 'off', '0.45'],
      ['Promemoria', 'senza cliente', '', '-', 'off', '0.3'],
      ['Riunione interna', 'senza cliente', '', '-', 'ON', '1.3'],
      ['Formazione', 'senza cliente', '', '-', 'off', '8'],
      [],
    ]);
    // Read from the cell itself because `rows()` would trim away the spaces around the dash.
    expect(rowOf('Consegna campionario').cells[4].textContent).toBe(' - ');
    expect((rowOf('Appuntamento').querySelector('.swatch') as HTMLElement).style.backgroundColor).toBeTruthy();
    expect(document.querySelector('.add-row')?.textContent?.trim()).toBe('+ Aggiungi Nuova +');
    // the flow selects and the follow-up type select were filled before the table
    expect([...$<HTMLSelectElement>('attivitaTipoFlusso').options].map((o) => o.text)).toEqual(['- senza flusso -', 'Vendita', 'Assistenza']);
    // Value '0' heads both selects but means different things: no flow in the type editor, every
    // flow above the tree.
    expect([...$<HTMLSelectElement>('selectFlusso4Albero').options].map((o) => o.text)).toEqual(['Tutti', 'Vendita', 'Assistenza']);
    expect([...$<HTMLSelectElement>('azioneAttCollegata').options].map((o) => o.value)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // The caption comes from the loaded logic; 'Valore 2' would stand here had the labels not been
    // refreshed.
    expect($('labelAzioneValore2').textContent).toBe('Importo €');
    expect(screen.state.DATA_ATTIVITA).toHaveLength(7);
  });

  it('when the flow logic cannot be loaded the table shows bare flow ids and the tree no flows', async () => {
    // Must precede `open`, since the logic may be requested ahead of the types' answer. One
    // failure is enough for the single start-up load.
    await service.fault('GetAttivitaLogicaAzioniChiusura', { kind: 'http500', times: 1 });
    const { screen } = await open();
    // The same three rows read 'Vendita', 'Vendita', 'Assistenza' when the logic is there; without
    // it the name lookup falls back to the id.
    expect(rows().slice(0, 3).map((r) => r[3])).toEqual(['1', '1', '2']);
    // The actions still load, but they are put into an empty logic whose list of flows has no
    // entries, so there is nothing to hang them on.
    expect(screen.tree.nodes()).toEqual([]);
  });

  it('keeps the service hash after start-up, and "undefined" after any reload of the flows tab', async () => {
    const { device, screen } = await open();
    expect(device.store.getItem(LOGIC_HASH_KEY)).toMatch(/^[0-9A-F]{32}$/);
    // Switching to this tab reloads logic and actions, and that reload passes no hash, which is
    // what turns the stored value into the text 'undefined'.
    screen.switchTabsStatsMain('GestioneFlussi');
    await settle(screen);
    expect(device.store.getItem(LOGIC_HASH_KEY)).toBe('undefined');
    expect($('rowGestioneFlussi').hidden).toBe(false);
    expect($('rowGestioneAttivitaTipo').hidden).toBe(true);
    expect($('tabGestioneFlussi').classList.contains('active')).toBe(true);
  });
});

describe('tab "Attività Tipo"', () => {
  it('a new type is sent with the editor\'s defaults and shows in the table as the service returns it', async () => {
    const { screen } = await open();
    addRow();
    expect($('modificaAttivitaTipo').hidden).toBe(false);
    // Id 0 marks a type that does not exist yet; saving sends it as it is and the service then
    // assigns the real one.
    expect(screen.state).toMatchObject({ boolModificaAttivita: true, dettaglioAttivitaCorrente: 0 });
    $('attivitaTipoDescrizione').value = 'Sopralluogo';
    $<HTMLButtonElement>('salvaAttivitaTipoBtn').click();
    await settle(screen);
    // The id is a number while kind, flow and duration go out as text, the way the controls hold
    // them. `toEqual` also fails on an additional field, so the whole body is pinned down.
    expect(calls('SalvaAttivitaTipo').map((c) => c.body)).toEqual([{
      token: expect.any(String),
      attivita: { Id: 0, Descrizione: 'Sopralluogo', Tipologia: '1', Colore: '#FFFFFF', FlussoId: '0', AllarmeDefault: false, DurataDefault: '0' },
    }]);
    expect($('modificaAttivitaTipo').hidden).toBe(true);
    // The new type is the last data row, and the add row follows it, hence -2. Tipologia '1' is
    // drawn as 'senza cliente' and '0' as 'con cliente'.
    expect(rows().at(-2)).toEqual(['Sopralluogo', 'senza cliente', '', ' - '.trim(), 'off', '0']);
  });

  it('an edited type shows its values and sends the changes', async () => {
    const { screen } = await open();
    editType('Visita tecnica');
    expect([$('attivitaTipoId').value, $('attivitaTipoDescrizione').value, $<HTMLSelectElement>('attivitaTipoTipologia').value,
      $<HTMLSelectElement>('attivitaTipoFlusso').value, $('attivitaTipoColore').value, $('attivitaTipoAllarme').checked, $('attivitaTipoDurata').value])
      .toEqual(['3', 'Visita tecnica', '0', '2', '#ff7f0e', true, '2.3']);
    expect(document.querySelector('[data-for=attivitaTipoAllarme]')?.textContent).toBe('Abilitato');
    $<HTMLSelectElement>('attivitaTipoFlusso').value = '1';
    $('attivitaTipoColore').value = '#00aa11';
    $('attivitaTipoDurata').value = '1.45';
    $<HTMLButtonElement>('salvaAttivitaTipoBtn').click();
    await settle(screen);
    // The colour was set as '#00aa11' and leaves in capitals; the fields that were not touched go
    // out with the values they were filled with.
    expect(calls('SalvaAttivitaTipo')[0].body?.attivita).toEqual({
      Id: 3, Descrizione: 'Visita tecnica', Tipologia: '0', Colore: '#00AA11', FlussoId: '1', AllarmeDefault: true, DurataDefault: '1.45',
    });
    // Flow 1 instead of flow 2 in this cell shows that the table was drawn again from the service
    // after the save.
    expect(rowOf('Visita tecnica').cells[4].textContent).toBe('Vendita');
  });

  // Text made only of spaces counts as empty, so the check has to trim before it compares.
  it.each(['', '   '])('an empty description (%j) is refused on the device', async (text) => {
    const { device } = await open();
    addRow();
    $('attivitaTipoDescrizione').value = text;
    $<HTMLButtonElement>('salvaAttivitaTipoBtn').click();
    // There is no `settle` before this line: the refusal must be visible as soon as the click
    // returns, before any request could be started.
    expect(device.toast.shown).toEqual(['La descrizione non può essere vuota']);
    expect(calls('SalvaAttivitaTipo')).toEqual([]);
    expect($('modificaAttivitaTipo').hidden).toBe(false);
  });

  it('a duration that is not a number is refused on the device, never sent empty', async () => {
    const { device, screen } = await open();
    editType('Visita tecnica');
    const durata = $<HTMLInputElement>('attivitaTipoDurata');
    // As text the field holds what was typed (a number field here would hand the screen an empty value).
    durata.type = 'text';
    // Two commas leave no reading as one decimal number, so the value cannot be converted and must
    // stop the save.
    durata.value = '1,30,5';
    $<HTMLButtonElement>('salvaAttivitaTipoBtn').click();
    await settle(screen);
    expect([device.toast.shown, calls('SalvaAttivitaTipo'), durata.getAttribute('aria-invalid')])
      .toEqual([['Durata Default: Valore non valido: inserire un numero (per esempio 12,50)'], [], '']);
  });

  it('a delete refused with code 5 shows the service\'s text and keeps the editor', async () => {
    const { device, screen } = await open();
    editType('Appuntamento');
    $<HTMLButtonElement>('eliminaAttivitaTipoBtn').click();
    await settle(screen);
    expect(calls('DeleteAttivitaTipo').map((c) => c.body?.id)).toEqual([1]);
    // The service's sentence holds a count that depends on its data, so only its shape is matched.
    expect(device.toast.shown).toEqual([expect.stringMatching(/^Il tipo è usato da \d+ attività/)]);
    expect(screen.state.boolModificaAttivita).toBe(true);
    expect($('modificaAttivitaTipo').hidden).toBe(false);
  });

  it('"Elimina" on a type never saved closes the editor without a request', async () => {
    const { screen } = await open();
    addRow();
    $<HTMLButtonElement>('eliminaAttivitaTipoBtn').click();
    await settle(screen);
    expect(calls('DeleteAttivitaTipo')).toEqual([]);
    expect($('modificaAttivitaTipo').hidden).toBe(true);
    expect(screen.state.boolModificaAttivita).toBe(false);
  });

  it('a deleted type leaves the table', async () => {
    const { token } = await service.tokenFor('admin');
    // Created straight on the service and before `open`, so the first table already lists it.
    // Being new, it is used by no activity and its deletion is not refused as that of
    // 'Appuntamento' is.
    await fetch(service.url + '/kq/svcKQ.svc/SalvaAttivitaTipo', { method: 'POST', body: JSON.stringify({ token, attivita: {
      Id: 0, Descrizione: 'Da eliminare', Tipologia: '1', Colore: '#FFFFFF', FlussoId: '0', AllarmeDefault: false, DurataDefault: '0' } }) });
    const { screen } = await open();
    editType('Da eliminare');
    $<HTMLButtonElement>('eliminaAttivitaTipoBtn').click();
    await settle(screen);
    expect(rows().map((r) => r[0])).not.toContain('Da eliminare');
    expect($('modificaAttivitaTipo').hidden).toBe(true);
  });

  it('back closes the editor first (also from another tab), then leaves for Impostazioni; the title bar\'s back does the same', async () => {
    const { device, screen } = await open();
    editType('Telefonata');
    // Changing tabs leaves `boolModificaAttivita` alone, so the editor still counts as open
    // although its row is hidden.
    screen.switchTabsStatsMain('GestioneFlussi');
    await settle(screen);
    // First step back: the screen closes the editor and returns true, which keeps the shell from
    // navigating.
    pressBack();
    expect(screen.state.boolModificaAttivita).toBe(false);
    expect(device.navigations).toEqual([]);
    // Second step: with no editor open the screen returns false and the shell leaves for
    // Impostazioni.
    $<HTMLButtonElement>('titoloPaginaBackBtn').click();
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  it('a token below full administrator is refused by the service and the refusal is shown', async () => {
    const { device, screen } = await open('agente', '100');
    // The prefix belongs to the load of the actions. It is the sole toast, so the types themselves
    // were answered: a refusal there would show its own text and end the load.
    expect(device.toast.shown).toEqual(['Attività Completa data corrupt: Permessi insufficienti: serve un amministratore completo']);
    addRow();
    $('attivitaTipoDescrizione').value = 'Non mia';
    $<HTMLButtonElement>('salvaAttivitaTipoBtn').click();
    await settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Permessi insufficienti: serve un amministratore completo');
    // The editor closes through the back step of a successful save; after a refusal it stays, with
    // what was typed.
    expect($('modificaAttivitaTipo').hidden).toBe(false);
    // Asks the table directly, because a missing row on the page would not prove that nothing was
    // written.
    expect(await service.sql('SELECT id FROM activity_types WHERE descrizione = ?', 'Non mia')).toEqual([]);
  });

  it('names typed by an administrator are shown as text in the table, the tree and the editors', async () => {
    // Drawn as HTML this would become an image element; drawn as text it comes back from
    // `textContent` character for character.
    const markup = '<img src=x onerror="alert(1)">';
    const { token } = await service.tokenFor('admin');
    const post = (method: string, body: unknown) => fetch(service.url + '/kq/svcKQ.svc/' + method, { method: 'POST', body: JSON.stringify({ token, ...body as object }) });
    // Ids 1, 4 and 1 belong to existing records, so these three writes rename a flow, a type and
    // an action and keep their places in the tree and the table.
    await post('SalvaFlusso', { flusso: { Id: '1', Descrizione: markup } });
    await post('SalvaAttivitaTipo', { attivita: { Id: 4, Descrizione: markup, Tipologia: '0', Colore: '#000000', FlussoId: '1', AllarmeDefault: false, DurataDefault: '0' } });
    await post('SalvaAzione', { azione: { Id: '1', Descrizione: markup, FlussoId: 1, FlussoAppartenenza: 1, IsAttiva: true, AttivitaTipoId: '0' }, idPadre: 0, padreIsRootFlusso: false });
    const { screen } = await open();
    expect(rowOf(markup).cells[4].textContent).toBe(markup);
    node(screen, KIND_AZIONE, 1).element.querySelector<HTMLElement>('.tree-row')?.click();
    expect($('azioneHeading').textContent).toBe(`Modifica dell'azione "${markup}" del flusso "${markup}"`);
    node(screen, KIND_FLUSSO, 1).element.querySelector<HTMLElement>('.tree-row')?.click();
    // Type 4 was moved to flow 1 by the write above, so it joins the two types that were there
    // already.
    expect($('flussoAttivita').textContent).toBe(['Appuntamento', 'Telefonata', markup].join(', '));
    expect(document.querySelector('main img')).toBeNull();
  });
});

describe('tab "Flussi"', () => {
  it('builds the tree of flows, first-level actions and linked actions, every item open', async () => {
    const { screen } = await open();
    // The number before the colon is the kind: 1 for a flow, 2 for an action directly below it, 3
    // for an action linked to another action.
    expect(treeOutline(screen)).toEqual([
      '1:1 Vendita', '  2:1 Interessato', '    3:5 Offerta inviata', '    3:6 Appuntamento fissato', '    3:7 Sconto straordinario',
      '  2:2 Non interessato', '  2:3 Da richiamare', '  2:4 Vecchia campagna',
      '1:2 Assistenza', '  2:8 Risolto', '  2:9 Non risolto',
    ]);
    expect(screen.tree.nodes().every((n) => n.expanded)).toBe(true);
  });

  it('choosing items shows the flow editor or the action editor, filled', async () => {
    const { screen } = await open();
    node(screen, KIND_FLUSSO, 2).element.querySelector<HTMLElement>('.tree-row')?.click();
    expect([$('modificaFlusso').hidden, $('modificaAzione').hidden]).toEqual([false, true]);
    expect([$('flussoDescrizione').value, $('flussoId').value, $('flussoAttivita').textContent]).toEqual(['Assistenza', '2', 'Visita tecnica']);
    node(screen, KIND_AZIONE_COLLEGATA, 5).element.querySelector<HTMLElement>('.tree-row')?.click();
    expect([$('modificaFlusso').hidden, $('modificaAzione').hidden]).toEqual([true, false]);
    expect($('azioneHeading').textContent).toBe('Modifica dell\'azione "Offerta inviata" del flusso "Vendita"');
    // Outcome flags 1 and 3 are on and 4 is off, so a control filled from the wrong flag would
    // show here.
    expect([$('azioneDescrizione').value, $('azioneId').value, $('azioneValore1').checked, $('azioneValore3').checked, $('azioneValore4').checked, $('azioneAttiva').checked])
      .toEqual(['Offerta inviata', '5', true, true, false, true]);
    expect(document.querySelector('[data-for=azioneValore4]')?.textContent).toBe('No');
  });

  it('a flow without types shows "-nessuna-" in italics', async () => {
    const { screen } = await open();
    menu(screen, node(screen, KIND_FLUSSO, 2), 'Crea');
    // Cancelling leaves an unsaved node in the tree; creating a flow afterwards must work all the
    // same.
    dialogButton('nuovaAzioneModal', 'Annulla').click();
    $<HTMLButtonElement>('nuovoFlussoBtn').click();
    $('nuovoFlussoDesc').value = 'Recupero crediti';
    dialogButton('nuovoFlussoModal', 'Salva').click();
    await settle(screen);
    expect(calls('SalvaFlusso').map((c) => c.body?.flusso)).toEqual([{ Id: '0', Descrizione: 'Recupero crediti' }]);
    // Looked up by text because the id was assigned by the service.
    const created = screen.tree.nodes().find((n) => n.text === 'Recupero crediti') as TreeNode<1 | 2 | 3>;
    created.element.querySelector<HTMLElement>('.tree-row')?.click();
    expect($('flussoAttivita').querySelector('i')?.textContent).toBe('-nessuna-');
  });

  // Below a flow the parent id is 0 and the flow's id is sent as text; below an action the parent
  // is that action and both flow values are 0. The new action gets id 10 and lands at level 2 or
  // level 3 accordingly.
  it.each([
    ['a flow', KIND_FLUSSO, 2, { idPadre: 0, padreIsRootFlusso: true, FlussoId: '2', FlussoAppartenenza: '2' }, ['1:2 Assistenza', '  2:8 Risolto', '  2:9 Non risolto', '  2:10 Richiamare']],
    ['an action', KIND_AZIONE, 8, { idPadre: 8, padreIsRootFlusso: false, FlussoId: 0, FlussoAppartenenza: 0 }, ['1:2 Assistenza', '  2:8 Risolto', '    3:10 Richiamare', '  2:9 Non risolto']],
  ] as const)('"Crea" on %s sends the new action with the reset values and rebuilds the tree', async (_label, kind, id, expected, outline) => {
    const { screen } = await open();
    $<HTMLSelectElement>('selectFlusso4Albero').value = '2';
    // Setting a select's value from code raises no change event, so it is sent by hand; without it
    // the tree would go on showing all flows.
    $<HTMLSelectElement>('selectFlusso4Albero').dispatchEvent(new Event('change'));
    // the action editor held another action before
    node(screen, KIND_AZIONE, 9).element.querySelector<HTMLElement>('.tree-row')?.click();
    menu(screen, node(screen, kind, id), 'Crea');
    // The node stands below its parent while the dialog is still open, before anything has been
    // sent.
    expect(screen.tree.nodes().filter((n) => n.placeholder).map((n) => [n.text, n.parent?.id])).toEqual([['Nuova azione', id]]);
    $('nuovaAzioneDesc').value = 'Richiamare';
    $('nuovaAzioneDesc').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle(screen);
    // Action 9 was in the editor just before, and none of its values may be carried over: the
    // flags are off, the delays 0, and only `IsAttiva` is on.
    expect(calls('SalvaAzione').map((c) => c.body)).toEqual([{
      token: expect.any(String),
      azione: {
        Id: '0', Descrizione: 'Richiamare', AttivitaTipoId: '0', EnableValore: false, EnableValore2: false, EnableValore3: false,
        EnableValore4: false, EnableValore5: false, EnableNote: false, FlussoId: expected.FlussoId, FlussoAppartenenza: expected.FlussoAppartenenza,
        IsAttiva: true, IsNascondi: false, PosticipaAttivitaCollegataGiorni: 0, PosticipaAttivitaCollegataOre: 0,
        IsAssociaAgenteAlCliente: false, InviaMailA: '', IsInviaMailCreatore: false, IsInviaMailEsecutore: false,
      },
      idPadre: expected.idPadre,
      padreIsRootFlusso: expected.padreIsRootFlusso,
    }]);
    // the reload kept the shown flow
    expect($<HTMLSelectElement>('selectFlusso4Albero').value).toBe('2');
    expect(treeOutline(screen)).toEqual(outline);
    expect([$('modificaFlusso').hidden, $('modificaAzione').hidden]).toEqual([true, true]);
  });

  it('"Annulla" leaves the placeholder; "Cancella" on it only removes it; on an item it deletes that item', async () => {
    const { screen } = await open();
    // Opens an editor first, so that finding both hidden after the click on the placeholder is a
    // real change.
    node(screen, KIND_AZIONE, 1).element.querySelector<HTMLElement>('.tree-row')?.click();
    menu(screen, node(screen, KIND_AZIONE, 2), 'Crea');
    dialogButton('nuovaAzioneModal', 'Annulla').click();
    const placeholder = screen.tree.nodes().find((n) => n.placeholder) as TreeNode<1 | 2 | 3>;
    placeholder.element.querySelector<HTMLElement>('.tree-row')?.click();
    expect([$('modificaFlusso').hidden, $('modificaAzione').hidden]).toEqual([true, true]);
    menu(screen, placeholder, 'Cancella');
    await settle(screen);
    expect(calls('DeleteAzione')).toEqual([]);
    expect(screen.tree.nodes().some((n) => n.placeholder)).toBe(false);

    // The id of a saved action goes out as text, '7', whereas the deletion of a type sends a
    // number.
    menu(screen, node(screen, KIND_AZIONE_COLLEGATA, 7), 'Cancella');
    await settle(screen);
    expect(calls('DeleteAzione').map((c) => c.body?.azioneId)).toEqual(['7']);
    expect(screen.tree.find(KIND_AZIONE_COLLEGATA, 7)).toBeUndefined();
    expect(screen.tree.find(KIND_AZIONE, 1)).toBeDefined();
  });

  it('the action editor sends its controls with the action\'s own flow values; empty delays as 0', async () => {
    const { screen } = await open();
    node(screen, KIND_AZIONE, 3).element.querySelector<HTMLElement>('.tree-row')?.click();
    $('azioneDescrizione').value = 'Da richiamare presto';
    $('azioneValore5').click();
    $('azioneNascondi').click();
    // An emptied delay is sent as the number 0, while a filled one keeps its text, here '1.5'.
    $('azionePosticipaGiorni').value = '';
    $('azionePosticipaOre').value = '1.5';
    $('azioneMailA').value = 'a@x.it;b@x.it';
    $<HTMLButtonElement>('salvaAzioneBtn').click();
    await settle(screen);
    // The flow values are the numbers loaded with the action, not the text ids sent when creating
    // below a flow. `toMatchObject` lets the fields not listed differ.
    expect(calls('SalvaAzione')[0].body).toMatchObject({
      idPadre: 0, padreIsRootFlusso: false,
      azione: {
        Id: '3', Descrizione: 'Da richiamare presto', AttivitaTipoId: '2', EnableValore5: true, IsNascondi: true, EnableNote: true,
        FlussoId: 1, FlussoAppartenenza: 1, PosticipaAttivitaCollegataGiorni: 0, PosticipaAttivitaCollegataOre: '1.5', InviaMailA: 'a@x.it;b@x.it',
      },
    });
    expect(node(screen, KIND_AZIONE, 3).text).toBe('Da richiamare presto');
  });

  // '1,5,2' is no number at all; '-1' is one, but a delay cannot be negative.
  it.each([['1,5,2'], ['-1']])('a delay in hours %j that does not read is told and nothing is sent', async (typed) => {
    const { screen, device } = await open();
    node(screen, KIND_AZIONE, 3).element.querySelector<HTMLElement>('.tree-row')?.click();
    const hours = $<HTMLInputElement>('azionePosticipaOre');
    // As text the field holds what was typed (a number field here would hand the screen an empty value).
    hours.type = 'text';
    hours.value = typed;
    $<HTMLButtonElement>('salvaAzioneBtn').click();
    await settle(screen);
    expect(calls('SalvaAzione')).toEqual([]);
    expect(device.toast.shown.at(-1)).toMatch(/^Posticipa attività collegata ore: Valore non valido/);
    expect(hours.getAttribute('aria-invalid')).toBe('true');
  });

  it('the days field takes digits only', async () => {
    await open();
    const days = $('azionePosticipaGiorni');
    // `dispatchEvent` returns false when a listener cancelled the event, which it can do only if
    // the event is cancelable. So true means the key is let through.
    const key = (k: string) => days.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    expect(['1', '9', 'Backspace', 'Tab', 'ArrowLeft'].map(key)).toEqual([true, true, true, true, true]);
    // The filter matches a key name of exactly one character that is not a digit. 'e' is stopped,
    // while 'Tab' and 'Backspace' pass because their names are longer.
    expect(['.', ',', '-', 'e', ' '].map(key)).toEqual([false, false, false, false, false]);
  });

  it.each([
    ['SalvaAzione', 'refused', "Errore nel salvataggio dell'azione"],
    ['SalvaAzione', 'transport', 'Errore nel salvataggio. Riprovare e ricontrollare i dati'],
  ] as const)('%s %s: toast %j, the editor as it was', async (method, how, text) => {
    const { device, screen } = await open();
    node(screen, KIND_AZIONE, 3).element.querySelector<HTMLElement>('.tree-row')?.click();
    // An emptied description brings about the refusal; the other case leaves the values alone and
    // lets the request itself fail once. The two must give different texts.
    if (how === 'refused') $('azioneDescrizione').value = '';
    else await service.fault(method, { kind: 'http500', times: 1 });
    $<HTMLButtonElement>('salvaAzioneBtn').click();
    await settle(screen);
    expect(device.toast.shown).toEqual([text]);
    expect($('modificaAzione').hidden).toBe(false);
    // A failed save must release the loading overlay too, or the screen would stay covered.
    expect(screenLoading.pending).toBe(0);
  });

  it('deleting the flow shown leaves the select without a choice and the tree with every flow', async () => {
    const { screen } = await open();
    const select = $<HTMLSelectElement>('selectFlusso4Albero');
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    expect(treeOutline(screen)[0]).toBe('1:2 Assistenza');
    node(screen, KIND_FLUSSO, 2).element.querySelector<HTMLElement>('.tree-row')?.click();
    $<HTMLButtonElement>('eliminaFlussoBtn').click();
    await settle(screen);
    expect(calls('DeleteFlussoERelativeAzioni').map((c) => c.body?.flussoId)).toEqual(['2']);
    // The reload puts back the value '2', which no option carries any more, so the select is left
    // with no choice and an empty value. That empty value reads as 0, and 0 draws every flow.
    expect(select.selectedIndex).toBe(-1);
    expect(treeOutline(screen).filter((l) => l.startsWith('1:'))).toEqual(['1:1 Vendita']);
  });

  it('a renamed flow keeps its id; the types table names it only after the types load again', async () => {
    const { screen } = await open();
    node(screen, KIND_FLUSSO, 1).element.querySelector<HTMLElement>('.tree-row')?.click();
    $('flussoDescrizione').value = 'Vendite';
    $<HTMLButtonElement>('salvaFlussoBtn').click();
    await settle(screen);
    expect(calls('SalvaFlusso').map((c) => c.body?.flusso)).toEqual([{ Id: '1', Descrizione: 'Vendite' }]);
    expect(node(screen, KIND_FLUSSO, 1).text).toBe('Vendite');
    // Saving a flow reloads logic, actions, selects and tree but not the types, so this cell keeps
    // the name it was drawn with.
    expect(rowOf('Appuntamento').cells[4].textContent).toBe('Vendita');
  });
});

describe('outcome captions', () => {
  it('blank captions are refused; five trimmed pairs are sent and the toggles take the new captions', async () => {
    const { screen } = await open();
    $<HTMLButtonElement>('modificaLabelValoriBtn').click();
    expect([1, 2, 3, 4, 5].map((n) => $('editLabelValore' + n).value)).toEqual(['Pezzi', 'Importo €', 'Sconto %', 'Margine', 'Valore 5']);
    // One blank caption among five is enough to hold back the whole save.
    $('editLabelValore3').value = '   ';
    dialogButton('changeLabelValueModal', 'Salva').click();
    await settle(screen);
    expect($('dialogAlert').textContent).toContain('Devi compilare tutti i valori per poter salvare');
    expect(calls('UpdateAttivitaAzioneEsitoLabel')).toEqual([]);
    dialogButton('dialogAlert', 'OK').click();
    // Closing the message must leave the captions dialog open behind it, so that the other entries
    // are not lost.
    expect($<HTMLDialogElement>('changeLabelValueModal').open).toBe(true);

    [' Ore ', 'Importo', ' Sconto', 'Margine ', 'Km'].forEach((v, i) => { $('editLabelValore' + (i + 1)).value = v; });
    dialogButton('changeLabelValueModal', 'Salva').click();
    await settle(screen);
    // Keys count from 1, so ' Ore ' in the first field becomes key 1 with the value 'Ore'.
    expect(calls('UpdateAttivitaAzioneEsitoLabel').map((c) => c.body?.labels)).toEqual([[
      { Key: 1, Value: 'Ore' }, { Key: 2, Value: 'Importo' }, { Key: 3, Value: 'Sconto' }, { Key: 4, Value: 'Margine' }, { Key: 5, Value: 'Km' },
    ]]);
    expect($<HTMLDialogElement>('changeLabelValueModal').open).toBe(false);
    expect($<HTMLDialogElement>('saveCompletedModal').textContent).toContain('Salvataggio Completato');
    expect($('labelAzioneValore1').textContent).toBe('Ore');
  });

  it('a refusal is shown with the service\'s description; a transport failure only logged; the dialog stays open', async () => {
    const { screen } = await open('agente', '100');
    $<HTMLButtonElement>('modificaLabelValoriBtn').click();
    // All five are filled so that the blank check lets the save through to the service.
    [1, 2, 3, 4, 5].forEach((n) => { $('editLabelValore' + n).value = 'V' + n; });
    // The fault covers one request: the first save fails in transport and shows no message, the
    // second reaches the service and is refused for lack of rights.
    await service.fault('UpdateAttivitaAzioneEsitoLabel', { kind: 'http500', times: 1 });
    dialogButton('changeLabelValueModal', 'Salva').click();
    await settle(screen);
    expect(document.getElementById('dialogAlert')).toBeNull();
    dialogButton('changeLabelValueModal', 'Salva').click();
    await settle(screen);
    expect($('dialogAlert').querySelector('.dialog-text')?.textContent).toBe("Errore nell'aggiornamento: Permessi insufficienti: serve un amministratore completo");
    expect($<HTMLDialogElement>('changeLabelValueModal').open).toBe(true);
  });
});

describe('tab "Azioni"', () => {
  it('signs every agent out, the administrator too, and this device goes to the sign-in screen', async () => {
    // A second session, opened before the screen, to show that other users are signed out and not
    // just this device.
    const other = await service.tokenFor('agente');
    const { device, screen } = await open();
    screen.switchTabsStatsMain('Azioni');
    await settle(screen);
    $<HTMLButtonElement>('sloggaTuttiGliAgentiBtn').click();
    await settle(screen);
    // False asks for the caller's own session to be ended as well, which is why this device must
    // then go to the sign-in page.
    expect(calls('SloggaTuttiGliAgenti').map((c) => c.body?.lasciamiLoggato)).toEqual([false]);
    expect(device.toast.shown).toEqual(['Tutti gli agenti sono stati sloggati!']);
    expect(device.navigations.at(-1)).toBe('index.html');
    // The local token goes as part of the logout that follows a successful answer; after a refusal
    // the screen would stop before it.
    expect(device.store.getItem('token')).toBeNull();
    expect(await service.sql('SELECT token FROM sessions WHERE token = ?', other.token)).toEqual([]);
  });
});
