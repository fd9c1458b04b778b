/*
 * Drives the part of a customer's card that shows which users are assigned to that customer,
 * working through the rendered page and the requests the harness records. Each test opens a card
 * by customer id, uses the section's controls, lets the harness settle, and then compares the
 * drawn lines, the fill of the section's button and the calls sent. Where a test needs a
 * particular reply it queues one with `answerOnce`, which has to happen before the action that
 * sends the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { answerOnce, byId as $, cardSectionsTesting, text } from './sections-testing';

const harness = useScreenHarness();
const { service } = harness;
const { open } = cardSectionsTesting(harness);

const section = () => $('divContainerCampiAgenti');
const lines = () => [...section().querySelectorAll('.agente-collegato')].map(text);
const orange = () => $('btnMostraNascondiCampiAgenti').classList.contains('section-filled');
const optionsOf = (id: string) => [...$<HTMLSelectElement>(id).options].map((o) => o.text);

describe('users assigned to the card\'s customer', () => {
  it('lists each assignment once per group, the groups and the first group\'s active members; a delete removes only its group', async () => {
    const { screen } = await open(1);
    expect(text(section().querySelector('.section-heading'))).toBe('Utenti Collegati');
    expect(lines()).toEqual(['✕ Nome: Anna Amministratrice Gruppo: Agenti', '✕ Nome: Anna Amministratrice Gruppo: Amministratori', '✕ Nome: Giulia Verdi Gruppo: Call Center']);
    expect(orange()).toBe(true);
    expect(optionsOf('selectGruppiAgenti')).toEqual(['Agenti', 'Amministratori', 'Amministrazione', 'Call Center', 'Operatori']);
    expect(harness.calls('getAgentiDaGruppo')).toEqual([expect.objectContaining({ idGruppo: 1 })]);
    expect(optionsOf('agentiCombo')).toEqual([
      'Anna Amministratrice', 'Lorenzo Barbieri', 'Silvia Costa', 'Davide Giordano', 'Simone Leone', 'Federica Mancini', 'Valentina Martini',
      'Marco Rossi',
    ]);
    const deletes = section().querySelectorAll<HTMLElement>('.delete-button');
    // `deletes` is a static list, so index 1, the "Amministratori" line, is the same element for
    // both clicks. The second click comes before the first answer and must not send another
    // request: one call with `idGruppo` 2 is expected.
    deletes[1].click();
    deletes[1].click();
    await harness.settle(screen);
    expect(harness.calls('deleteAgentiCliente')).toEqual([expect.objectContaining({ idCliente: 1, idAgente: 1, idGruppo: 2 })]);
    expect(lines()).toEqual(['✕ Nome: Anna Amministratrice Gruppo: Agenti', '✕ Nome: Giulia Verdi Gruppo: Call Center']);
  });

  it('adds the chosen user through the chosen group, turning the button orange, and grey again after the last delete', async () => {
    const { screen } = await open(5);
    expect([lines(), orange()]).toEqual([[], false]);
    $<HTMLSelectElement>('selectGruppiAgenti').value = '4';
    // Setting `value` from code fires no event, so the change has to be dispatched for the members
    // of group 4 to be asked.
    $('selectGruppiAgenti').dispatchEvent(new Event('change'));
    await harness.settle(screen);
    expect(optionsOf('agentiCombo')).toEqual(['Giulia Verdi']);
    $('btnAggiungiAgente').click();
    // Again a double click ahead of the answer; a single `addAgentiGruppo` may go out.
    $('btnAggiungiAgente').click();
    await harness.settle(screen);
    expect(harness.calls('addAgentiGruppo')).toEqual([expect.objectContaining({ idCliente: 5, idAgente: 4, idGruppo: 4 })]);
    expect([lines(), orange()]).toEqual([['✕ Nome: Giulia Verdi Gruppo: Call Center'], true]);
    section().querySelector<HTMLElement>('.delete-button')!.click();
    await harness.settle(screen);
    expect([lines(), orange()]).toEqual([[], false]);
  });

  it('draws the list each answer carries, not one worked out on the phone', async () => {
    const { screen } = await open(5);
    // Builds a service answer from short tuples. The name is split at the blank, so it has to be
    // exactly two words: 'Marco Rossi' gives `Nome` 'Marco' and `Cognome` 'Rossi'.
    const assigned = (...rows: [number, string, number, string][]) => ({
      Status: { StatusCode: 200, StatusDescription: '' },
      Agente: { ClientiAgenti: rows.map(([IdAgente, nome, IdGruppo, Gruppo]) => ({ IdAgente, Nome: nome.split(' ')[0], Cognome: nome.split(' ')[1], IdGruppo, Gruppo })) },
    });
    // Someone else assigned a user meanwhile: the add's answer has both.
    answerOnce('addAgentiGruppo', assigned([2, 'Marco Rossi', 1, 'Agenti'], [4, 'Giulia Verdi', 4, 'Call Center']));
    $('btnAggiungiAgente').click();
    await harness.settle(screen);
    expect([lines(), orange()]).toEqual([['✕ Nome: Marco Rossi Gruppo: Agenti', '✕ Nome: Giulia Verdi Gruppo: Call Center'], true]);
    // A delete's answer is the service's list even where it differs from the one on the phone.
    answerOnce('deleteAgentiCliente', assigned([2, 'Marco Rossi', 1, 'Agenti']));
    // The first line is Marco Rossi, yet the queued answer still holds him and leaves out Giulia
    // Verdi. Seeing Marco alone afterwards proves that the line is not simply taken off the page.
    section().querySelectorAll<HTMLElement>('.delete-button')[0].click();
    await harness.settle(screen);
    expect(lines()).toEqual(['✕ Nome: Marco Rossi Gruppo: Agenti']);
    // A null list in a successful answer counts as an empty one: no lines and a grey button.
    answerOnce('deleteAgentiCliente', { Status: { StatusCode: 200, StatusDescription: '' }, Agente: { ClientiAgenti: null } });
    section().querySelector<HTMLElement>('.delete-button')!.click();
    await harness.settle(screen);
    expect([lines(), orange()]).toEqual([[], false]);
  });

  it('refuses "+ Aggiungi Utente +" without a chosen user, sending nothing', async () => {
    // Queued before `open`, because the members of the first group are asked while the card loads.
    answerOnce('getAgentiDaGruppo', { Status: { StatusCode: 200, StatusDescription: '' }, agentiCollegati: [] });
    const { device } = await open(5);
    $('btnAggiungiAgente').click();
    // Checked without settling: the refusal is shown during the click itself.
    expect(device.toast.shown).toEqual(['Scegliere il gruppo e l\'utente da aggiungere']);
    expect(harness.calls('addAgentiGruppo')).toEqual([]);
  });

  it('a refused change keeps the list and says the service\'s text; 401 on the load signs out with its text', async () => {
    const { screen, device } = await open(1);
    answerOnce('deleteAgentiCliente', { Status: { StatusCode: 500, StatusDescription: 'Non eliminabile' } });
    section().querySelector<HTMLElement>('.delete-button')!.click();
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Non eliminabile');
    expect(lines()).toHaveLength(3);
    answerOnce('AgentiCercaByCliente', { Status: { StatusCode: 401, StatusDescription: 'Sessione scaduta' } });
    await screen.dettaglioClienteByIdv2(2);
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Sessione scaduta');
    expect(device.navigations.at(-1)).toMatch(/index\.html/);
    // The refused load draws nothing, so the section keeps its loading text instead of the
    // previous customer's users.
    expect(text(section())).toContain('Caricamento in corso..');
  });

  it('drops the late answer of the previous card', async () => {
    const { screen } = await open(5);
    await service.fault('AgentiCercaByCliente', { kind: 'delay', ms: 300, times: 1 });
    const late = screen.dettaglioClienteByIdv2(1);
    // Customer 1's request must be out before card 4 is opened, so that the single delay falls on
    // it and its answer arrives last.
    await vi.waitFor(() => expect(harness.calls('AgentiCercaByCliente').at(-1)).toMatchObject({ idCliente: 1 }));
    await screen.dettaglioClienteByIdv2(4);
    await late;
    await harness.settle(screen);
    // Customer 1 has three assignments and customer 4 none, so a line here could only come from
    // the late answer.
    expect([lines(), orange()]).toEqual([[], false]);
  });
});
