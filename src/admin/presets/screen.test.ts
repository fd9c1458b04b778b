/*
 * Drives the agent presets screen through its page: a test opens it against the harness's service,
 * clicks buttons, then checks the DOM, the screen's state and the requests recorded in `sent`.
 * Where a click starts a call, settle(screen) usually stands before the checks, because the
 * handlers fill the page only once the answer is in. service.fault delays or fails one named call,
 * while service.sql changes or reads the stored rows. Preset and agent ids in the expectations
 * come from the harness's data, so a name and its id, such as Neri Paolo and 5, belong together.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { pressBack } from '../../shell/back';
import { screenLoading } from '../../shell/ui/loading';
import { setSessionEndHandler } from '../../shell/service/call';
import { dealColumns, startGestionePresetAgenti, type PresetsScreen } from './screen';
import { settle, $, dialogTitlesAndBodies as dialogText, openDialogs } from '../../test-support/dom';

const harness = useScreenHarness();
const { service, sent } = harness;

function open(user = 'admin'): Promise<{ device: FakePlatform; screen: PresetsScreen }> {
  return harness.open({ user, page: 'GestionePresetAgenti', start: () => startGestionePresetAgenti() });
}

const calls = (method: string) => sent.filter((s) => s.method === method);
/**
 * Reads the last cell of a row, so a preset row gives its name and a one-cell placeholder row
 * gives its message.
 */
const rows = () => [...document.querySelectorAll('#tabellaPresetBody tr')].map((tr) => tr.lastElementChild?.textContent?.trim());
/**
 * Compares the name cell untrimmed, so a name saved with outer spaces is found only with them. The
 * cast hides a missing row: the result is then undefined.
 */
const row = (name: string) => [...document.querySelectorAll<HTMLTableRowElement>('#tabellaPresetBody tr')].find((tr) => tr.cells[1]?.textContent === name) as HTMLTableRowElement;
const column = (n: number) => [...$<HTMLElement>('colonnaAgenti' + n).querySelectorAll('label')].map((l) => l.textContent?.trim());
const tick = (name: string) => [...document.querySelectorAll<HTMLLabelElement>('.agente-tick')].find((l) => l.textContent?.trim() === name)?.querySelector('input') as HTMLInputElement;
const ticked = () => [...document.querySelectorAll<HTMLLabelElement>('.agente-tick')].filter((l) => l.querySelector('input')?.checked).map((l) => l.textContent?.trim());
/**
 * Looks through the open dialogs and clicks the first button with exactly this label; when none
 * matches it does nothing, and a later expectation has to notice.
 */
const tapDialog = (label: string) => {
  const button = openDialogs().flatMap((d) => [...d.querySelectorAll<HTMLButtonElement>('.dialog-buttons button')]).find((b) => b.textContent === label);
  button?.click();
};

describe('dealing the agents into three columns', () => {
  it.each([
    [11, [4, 4, 3]], [5, [2, 2, 1]], [3, [1, 1, 1]], [0, [0, 0, 0]],
  ])('%i agents give columns of %j, dealt in turn', (n, sizes) => {
    // Index i goes to column i modulo 3: 11 agents give 0,3,6,9 then 1,4,7,10 then 2,5,8, so the
    // last column is the short one.
    const cols = dealColumns(Array.from({ length: n }, (_, i) => i));
    expect(cols.map((c) => c.length)).toEqual(sizes);
    if (n === 11) expect(cols[0]).toEqual([0, 3, 6, 9]);
  });
});

describe('start-up', () => {
  it('loads the list and the agent grid together, then drops the overlay', async () => {
    await open();
    // Sorted, because the order in which the two calls leave is not part of what is checked.
    expect(sent.map((s) => s.method).sort()).toEqual(['GetAllAgentiWithoutFilters', 'GetPresetAgente']);
    expect(screenLoading.pending).toBe(0);
    expect($('titoloPagina').textContent).toBe('Gestione Preset Agenti');
    expect($('titoloPaginaBackBtn').hidden).toBe(false);
    expect(rows()).toEqual(['Commerciali', 'Squadra esterna', 'Vecchio gruppo']);
    // the service's order (surname, name): column by column in turn
    expect([column(1), column(2), column(3)]).toEqual([
      ['Amministratrice Anna', 'Costa Silvia', 'Mancini Federica', 'Rossi Marco'],
      ['Barbieri Lorenzo', 'Giordano Davide', 'Martini Valentina', 'Verdi Giulia'],
      ['Bianchi Luca', 'Leone Simone', 'Neri Paolo', 'Zanetti Elena'],
    ]);
    // An inactive agent is greyed by its class but keeps its checkbox, so a preset that holds one
    // can still show and save it.
    expect(tick('Neri Paolo').closest('label')?.classList.contains('disattivato')).toBe(true);
    expect(tick('Rossi Marco').closest('label')?.classList.contains('disattivato')).toBe(false);
  });

  it('a user without presets sees "Nessun preset trovato"; a name is shown as text', async () => {
    // Markup in the name shows that the template inserts text: the row must read `<b>Squadra</b>`
    // literally and no b element may appear in the table.
    await service.sql("INSERT INTO agent_presets (owner_id, descrizione, attivo) VALUES (3, '<b>Squadra</b>', 1) RETURNING id");
    await open('operatore');
    expect(rows()).toEqual(['<b>Squadra</b>']);
    expect(document.querySelector('#tabellaPresetBody b')).toBeNull();
    await service.sql('DELETE FROM agent_presets WHERE owner_id = 3 RETURNING id');
    await open('operatore');
    expect(rows()).toEqual(['Nessun preset trovato']);
  });
});

describe('editing', () => {
  it('a new preset is sent with Id 0, the stored user id as text, its name untrimmed and the ticks column by column', async () => {
    const { device, screen } = await open();
    $<HTMLButtonElement>('nuovoPresetBtn').click();
    expect([$('modificaPreset').hidden, $('listaPreset').hidden, $<HTMLSelectElement>('presetStato').value]).toEqual([false, true, '1']);
    $('presetDescrizione').value = '  Zona nord ';
    // Ticked in a different order from the one sent: getChecked walks the columns, so Rossi Marco
    // (2) in column 1 precedes Bianchi Luca (3) and Neri Paolo (5) in column 3.
    for (const name of ['Neri Paolo', 'Rossi Marco', 'Bianchi Luca']) tick(name).checked = true;
    $<HTMLButtonElement>('salvaPresetBtn').click();
    await settle(screen);
    // AgenteId is text here because a new preset takes it from ownId(); an opened preset sends
    // back the number the service gave.
    expect(calls('setPresetFull').map((c) => c.body.preset)).toEqual([{
      Id: 0, Descrizione: '  Zona nord ', AgenteId: '1', Attivo: true,
      PresetAgenti: [{ PresetId: 0, AgenteId: 2 }, { PresetId: 0, AgenteId: 3 }, { PresetId: 0, AgenteId: 5 }],
    }]);
    expect(dialogText()).toEqual([['Salvataggio', 'Salvataggio completato.']]);
    expect([$('modificaPreset').hidden, screen.state.bool.modifica]).toEqual([true, false]);
    // One list call at start-up and one from the refresh after the save.
    expect(calls('GetPresetAgente')).toHaveLength(2);
    expect(row('  Zona nord ')).toBeDefined();
    // the list view was already back: once the message is closed, back leaves for Impostazioni
    tapDialog('Ok');
    pressBack();
    expect(device.navigations).toEqual(['Impostazioni.html']);
  });

  it('a second tap on "Salva" while the first is on its way creates nothing more', async () => {
    const { screen } = await open();
    $<HTMLButtonElement>('nuovoPresetBtn').click();
    $('presetDescrizione').value = 'Una volta';
    $<HTMLButtonElement>('salvaPresetBtn').click();
    // Clicked without waiting in between, so the second tap meets a save that has not been
    // answered yet.
    $<HTMLButtonElement>('salvaPresetBtn').click();
    await settle(screen);
    expect(calls('setPresetFull')).toHaveLength(1);
  });

  // save() trims only for this emptiness test, so spaces alone are refused before a request is
  // built, while an accepted name keeps its spaces.
  it.each([[''], ['   ']])('a name %j shows the "Info" dialog and sends nothing', async (name) => {
    const { screen } = await open();
    $<HTMLButtonElement>('nuovoPresetBtn').click();
    $('presetDescrizione').value = name;
    $<HTMLButtonElement>('salvaPresetBtn').click();
    await settle(screen);
    expect(dialogText()).toEqual([['Info', 'La descrizione non può essere vuota.']]);
    expect(openDialogs()[0].querySelector('.dialog-buttons')?.textContent?.trim()).toBe('Ok');
    expect(calls('setPresetFull')).toHaveLength(0);
  });

  it('opening a preset ticks its members and chooses its state; saving sends the edits', async () => {
    const { screen } = await open();
    (row('Vecchio gruppo').querySelector('.edit-button') as HTMLButtonElement).click();
    await settle(screen);
    expect(calls('GetPreset').map((c) => c.body.presetId)).toEqual([3]);
    // The stored state is inactive, which the form's Attivo control turns into the option value
    // '0'; any value other than '1' reads back as false.
    expect([$('presetDescrizione').value, $<HTMLSelectElement>('presetStato').value, ticked()]).toEqual(['Vecchio gruppo', '0', ['Neri Paolo']]);
    $<HTMLSelectElement>('presetStato').value = '1';
    tick('Amministratrice Anna').checked = true;
    $<HTMLButtonElement>('salvaPresetBtn').click();
    await settle(screen);
    // Id and AgenteId are carried over from the opened preset, while the other values are read
    // from the form. The added agent 1 sits in column 1 and so comes before 5.
    expect(calls('setPresetFull')[0].body.preset).toEqual({
      Id: 3, Descrizione: 'Vecchio gruppo', AgenteId: 1, Attivo: true,
      PresetAgenti: [{ PresetId: 3, AgenteId: 1 }, { PresetId: 3, AgenteId: 5 }],
    });
  });

  it('a preset opened before the agent grid came shows its members ticked once it comes, and a save keeps them', async () => {
    // Delays only the grid's answer, once, so that the list can be used while the columns are
    // still empty.
    await service.fault('GetAllAgentiWithoutFilters', { kind: 'delay', ms: 300, times: 1 });
    let screen: PresetsScreen | null = null;
    // Opened without waiting for the grid: the list is there, the grid is still on its way.
    await harness.open({ user: 'admin', page: 'GestionePresetAgenti', start: () => { screen = startGestionePresetAgenti(); } });
    // Polls for the row instead of settling, since settling would also wait for the delayed grid
    // and lose the situation under test.
    await vi.waitFor(() => expect(row('Commerciali')).toBeDefined());
    (row('Commerciali').querySelector('.edit-button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect($('modificaPreset').hidden).toBe(false));
    // Proves that the editor really opened before the grid; otherwise the ticks below could come
    // from the ordinary path through fillEditor.
    expect(column(1)).toEqual([]);
    await settle(screen!);
    // These ticks come from popolaAgenti, which checks the open preset's members again once the
    // boxes exist. Without that step the save would read no ticks and send an empty member list.
    expect(ticked()).toEqual(['Amministratrice Anna', 'Rossi Marco']);
    $<HTMLButtonElement>('salvaPresetBtn').click();
    await settle(screen!);
    expect(calls('setPresetFull')[0].body.preset).toMatchObject({ PresetAgenti: [{ PresetId: 1, AgenteId: 1 }, { PresetId: 1, AgenteId: 2 }] });
  });

  it('without the agent grid (its load failed) a saved preset keeps its members', async () => {
    // The failed load leaves _agenti.loaded false, so the save sends the members the preset was
    // opened with instead of reading a grid that has no boxes.
    await service.fault('GetAllAgentiWithoutFilters', { kind: 'empty', times: 1 });
    const { screen } = await open();
    (row('Commerciali').querySelector('.edit-button') as HTMLButtonElement).click();
    await settle(screen);
    $('presetDescrizione').value = 'Commerciali 2';
    $<HTMLButtonElement>('salvaPresetBtn').click();
    await settle(screen);
    expect(calls('setPresetFull')[0].body.preset).toMatchObject({ PresetAgenti: [{ PresetId: 1, AgenteId: 1 }, { PresetId: 1, AgenteId: 2 }] });
    // Reads the stored members too, in their saved order, because a correct request alone would
    // not show that they survived.
    expect(await service.sql('SELECT user_id FROM agent_preset_members WHERE preset_id = 1 ORDER BY position')).toEqual([{ user_id: 1 }, { user_id: 2 }]);
  });

  it('"Annulla" and back drop the edits and send nothing; a preset answering after back is not shown', async () => {
    const { device, screen } = await open();
    $<HTMLButtonElement>('nuovoPresetBtn').click();
    $<HTMLButtonElement>('annullaPresetBtn').click();
    expect($('listaPreset').hidden).toBe(false);
    await service.fault('GetPreset', { kind: 'delay', ms: 200, times: 1 });
    (row('Commerciali').querySelector('.edit-button') as HTMLButtonElement).click();
    // Pressed while GetPreset is still waiting: this drops the ticket load() took, so the late
    // answer is ignored and does not open the editor.
    pressBack();
    await settle(screen);
    expect([$('listaPreset').hidden, $('modificaPreset').hidden, screen.state.bool.modifica]).toEqual([false, true, false]);
    // The editor was not open yet, so onBackKeyDown returned false and this one press left the
    // page.
    expect(device.navigations).toEqual(['Impostazioni.html']);
    // Back has already emptied the loading counter; the late call sees that resets changed and
    // does not close a step a second time.
    expect(screenLoading.pending).toBe(0);
    expect(calls('setPresetFull')).toHaveLength(0);
  });

  it.each([
    ['a session ended', 'session', 1],
    ['a failed request', 'http500', 0],
  ] as const)('after %s the edit view keeps what was typed and the overlay drops', async (_case, kind, ends) => {
    const ended = vi.fn();
    setSessionEndHandler(ended);
    const { screen } = await open();
    $<HTMLButtonElement>('nuovoPresetBtn').click();
    $('presetDescrizione').value = 'Zona sud';
    // Set after the screen is open and for one call only, so just this save fails.
    await service.fault('setPresetFull', { kind, times: 1 });
    $<HTMLButtonElement>('salvaPresetBtn').click();
    await settle(screen);
    // showList and the success message are reached only on an ok answer, so the typed name stays
    // available for another try.
    expect([$('modificaPreset').hidden, $('presetDescrizione').value, screenLoading.pending]).toEqual([false, 'Zona sud', 0]);
    expect(ended).toHaveBeenCalledTimes(ends);
  });
});

describe('deleting', () => {
  it('the cross asks; "Annulla" keeps the preset, "Elimina" deletes it and reloads the list', async () => {
    const { screen } = await open();
    (row('Squadra esterna').querySelector('.delete-button') as HTMLButtonElement).click();
    expect(dialogText()).toEqual([['Eliminazione', 'Confermi di voler eliminare?']]);
    tapDialog('Annulla');
    await settle(screen);
    // askDialog gives the index of the chosen button and only 0, "Elimina", leads to remove();
    // "Annulla" is 1.
    expect(calls('DeletePreset')).toHaveLength(0);
    (row('Squadra esterna').querySelector('.delete-button') as HTMLButtonElement).click();
    tapDialog('Elimina');
    await settle(screen);
    expect(calls('DeletePreset').map((c) => c.body.presetId)).toEqual([2]);
    expect(dialogText()).toEqual([['Eliminazione', 'Eliminato']]);
    expect(rows()).toEqual(['Commerciali', 'Vecchio gruppo']);
  });

  it('"Elimina" in the editor of an opened preset returns to the list; for a new one it sends presetId 0', async () => {
    const { screen } = await open();
    (row('Commerciali').querySelector('.edit-button') as HTMLButtonElement).click();
    await settle(screen);
    $<HTMLButtonElement>('eliminaPresetBtn').click();
    tapDialog('Elimina');
    await settle(screen);
    // The editor was open, so remove() first returns to the list and then reloads it.
    expect([$('listaPreset').hidden, screen.state.bool.modifica, rows()]).toEqual([false, false, ['Squadra esterna', 'Vecchio gruppo']]);
    tapDialog('Ok');
    $<HTMLButtonElement>('nuovoPresetBtn').click();
    $<HTMLButtonElement>('eliminaPresetBtn').click();
    tapDialog('Elimina');
    await settle(screen);
    expect(calls('DeletePreset').map((c) => c.body.presetId)).toEqual([1, 0]);
    // An ok answer would have called showList, so the editor still being visible shows that
    // deleting id 0 was not accepted.
    expect($('modificaPreset').hidden).toBe(false);
  });
});
