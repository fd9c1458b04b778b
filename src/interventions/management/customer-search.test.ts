/*
 * Drives the management screen through a shared harness to check how a customer search is
 * requested, listed and handed back. A table feeds form fields straight to the request builder,
 * while the other tests open the whole screen, click through it and read the form, the state and
 * the recorded calls. Clicks start work whose promise the page does not return, so the tests
 * settle the screen before reading results. Steps inside a test build on each other, since the
 * open customer and the typed filters carry over.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from './screen';
import { customerSearchRequest } from '../../shell/lookups/api';
import { $ } from '../../test-support/dom';

const harness = useScreenHarness();

async function openScreen(user = 'admin'): Promise<GestioneInterventiScreen> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', privilegiAgente: '100', privilegiAmministratori: '100' }, page: 'GestioneInterventiHome',
    start: () => startGestioneInterventiHome({ width: () => 1280 }),
  });
  await opened.screen.started;
  await harness.settle(opened.screen);
  return opened.screen;
}

/**
 * Sets the name alone: the other filters keep what they held, so a test must set the agent before
 * calling this.
 */
async function search(screen: GestioneInterventiScreen, ragSoc: string): Promise<HTMLButtonElement[]> {
  $('nc_nome').value = ragSoc;
  $<HTMLButtonElement>('ricercaClienteCerca').click();
  await harness.settle(screen);
  return [...document.querySelectorAll<HTMLButtonElement>('#risultatiRicercaPerNuovoIntervento button')];
}

describe('the customer search request', () => {
  it.each([
    ['a form with every field', { ragioneSociale: "D'Amico", citta: 'Como', provincia: 'CO', contatto: '031', idAgente: '26', cfPiva: '' }, 80,
      { RagioneSociale: "D'Amico", Citta: 'Como', Provincia: 'CO', Contatto: '031', IdAgente: 26, IdStato: 0, page: 1, pagesize: 80, CfPiva: '' }],
    ['a form without agent or tax code', { ragioneSociale: 'x' }, 10,
      { RagioneSociale: 'x', Citta: '', Provincia: '', Contatto: '', IdAgente: 0, IdStato: 0, page: 1, pagesize: 10 }],
    ['an agent select on "any"', { idAgente: ' - ' }, '25', { IdAgente: 0, pagesize: '25' }],
  ])('%s', (_label, fields, size, request) => {
    expect(customerSearchRequest(fields, size)).toMatchObject(request);
    // toMatchObject lets extra keys pass, so a CfPiva that should be absent needs its own check.
    if (!('cfPiva' in fields)) expect(customerSearchRequest(fields, size)).not.toHaveProperty('CfPiva');
  });
});

describe('choosing the customer and the place', () => {
  it('a new intervention takes the customer chosen last, with its place and previous interventions; names stay text', async () => {
    const screen = await openScreen();
    $<HTMLElement>('menuPaginaLeftDots').click();
    await harness.settle(screen);
    $<HTMLButtonElement>('cercaClienteNuovo').click();
    expect($('ricercaCliente').hidden).toBe(false);
    expect($('carousel').hidden).toBe(true);
    expect($<HTMLSelectElement>('nc_selectAgente').value).toBe('1');
    // The pane opens on the signed-in agent; 0 lifts that filter, and it stays lifted for the
    // later searches because reopening the pane resets no field.
    $<HTMLSelectElement>('nc_selectAgente').value = '0';
    const rows = await search(screen, 'lario');
    const query = harness.sent.filter((c) => c.method === 'Clienti_Get_Lista').at(-1)?.query;
    expect([query?.get('RagioneSociale'), query?.get('IdAgente'), query?.get('pagesize')]).toEqual(['lario', '0', '80']);
    expect(rows.map((b) => b.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Rag Sociale: Officine Meccaniche Lario S.r.l.Cognome: Officine Meccaniche Lario S.r.l.Città: Lecco',
    ]);
    rows[0].click();
    await harness.settle(screen);
    expect([...$<HTMLSelectElement>('generaleIntPrecedente').options].length).toBeGreaterThan(1);
    $<HTMLButtonElement>('cercaClienteNuovo').click();
    const hotel = await search(screen, 'lago');
    expect(hotel.map((b) => b.textContent?.replace(/\s+/g, ' ').trim().split('Cognome')[0])).toEqual(['Rag Sociale: Hotel Bellavista <Lago>']);
    // Had the name been inserted as markup, its <Lago> part would have become an element that this
    // query finds.
    expect(hotel[0].querySelector('lago')).toBeNull();
    hotel[0].click();
    await harness.settle(screen);
    expect($('carousel').hidden).toBe(false);
    expect($('generaleCliente').textContent).toBe('Hotel Bellavista <Lago>');
    expect($('generaleLuogo').value).toBe('Hotel Bellavista <Lago>');
    expect(screen.state.currentIntervento).toMatchObject({ idCliente: 6, idLuogo: 6 });
    // The list is replaced, not extended: nothing from the first customer chosen may remain.
    expect([...$<HTMLSelectElement>('generaleIntPrecedente').options].map((o) => o.value)).toEqual(['0', '804']);
    expect(harness.calls('getDestEconomicheIntervento').at(-1)).toMatchObject({ clienteId: 6 });
    // The place: the open customer is not offered as its own place.
    $<HTMLButtonElement>('cercaLuogo').click();
    // In a place search the panel drops the row whose IdCliente equals the open customer's, here
    // 6.
    expect((await search(screen, 'bellavista'))).toHaveLength(0);
    const colombo = await search(screen, 'colombo');
    colombo[0].click();
    await harness.settle(screen);
    expect(screen.state.currentIntervento).toMatchObject({ idCliente: 6, idLuogo: 7 });
    expect($('generaleCliente').textContent).toBe('Hotel Bellavista <Lago>');
  });
});

describe('the destinations refilled for a chosen customer', () => {
  it('keep a destination picked while the customer\'s list was on its way', async () => {
    const screen = await openScreen();
    $<HTMLElement>('menuPaginaLeftDots').click();
    await harness.settle(screen);
    $<HTMLButtonElement>('cercaClienteNuovo').click();
    $<HTMLSelectElement>('nc_selectAgente').value = '0';
    const rows = await search(screen, 'ambrosi');
    // Set only after the screen has settled, so the single delay falls on the load started by
    // choosing the customer, not on the one a new intervention makes.
    await harness.service.fault('getDestEconomicheIntervento', { kind: 'delay', ms: 300, times: 1 });
    rows[0].click();
    // The user picks a destination before the customer's destinations come back.
    const destination = $<HTMLSelectElement>('genDestEcon');
    // At 50 ms the request has left with the old choice and its answer, held for 300 ms, is still
    // pending.
    await new Promise((r) => setTimeout(r, 50));
    if (![...destination.options].some((o) => o.value === '1')) destination.append(new Option('x', '1'));
    destination.value = '1';
    // Setting a value from script fires no change event, so it is sent by hand.
    destination.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 600));
    await harness.settle(screen);
    // The refill discards the option added above, so 1 survives only because it differs from the
    // choice held when the request left and the new list offers it.
    expect(destination.value).toBe('1');
  });
});
