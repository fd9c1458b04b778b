import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { answerOnce, byId as $, cardSectionsTesting, text } from './sections-testing';

const harness = useScreenHarness();
const { service } = harness;
const { open, queries } = cardSectionsTesting(harness);

const section = () => $('clientiCollegatiDettaglio');
const button = () => $('btnMostraNascondiClientiCollegati');
const headings = () => [...section().querySelectorAll('.section-heading')].map((h) => h.textContent);
const names = () => [...section().querySelectorAll('.link-button')].map((b) => b.textContent);
const linkButtons = () => section().querySelectorAll('#btnCollegaClienteEsistente').length;
const orange = () => button().classList.contains('section-filled');

describe('linked customers of the card', () => {
  it('asks for both kinds together and draws the blocks in the order the answers came, then the link button once', async () => {
    await service.fault('Clienti_Get_Lista_Collegati', { kind: 'delay', ms: 200, times: 1 });
    await open(1);
    expect(queries('Clienti_Get_Lista_Collegati')).toEqual([
      expect.objectContaining({ IdCliente: '1', IdTipologia: '1' }), expect.objectContaining({ IdCliente: '1', IdTipologia: '2' }),
    ]);
    expect(headings()).toEqual(['Persone Collegate: ', 'Aziende Collegate: ']);
    expect(names()).toEqual(['Colombo Giovanni', 'Ricci Francesca', 'Ferramenta Bortolin S.n.c.']);
    expect(linkButtons()).toBe(1);
    expect(orange()).toBe(true);
    expect(section().hidden).toBe(true);
  });

  it('draws the companies while the persons are still on their way, and the link button only once both have come', async () => {
    // The persons' answer is held back until the test lets it go.
    const fetchSpy = vi.mocked(globalThis.fetch);
    const through = fetchSpy.getMockImplementation()!;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => { release = r; });
    fetchSpy.mockImplementation(async (input, init) => {
      if (String(input).includes('/Clienti_Get_Lista_Collegati?') && String(input).includes('IdTipologia=2')) await held;
      return through(input, init);
    });
    const opening = open(1);
    await vi.waitFor(() => expect(headings()).toEqual(['Aziende Collegate: ']));
    expect([names(), linkButtons(), orange()]).toEqual([['Ferramenta Bortolin S.n.c.'], 0, true]);
    release();
    await opening;
    expect(headings()).toEqual(['Aziende Collegate: ', 'Persone Collegate: ']);
    expect(names()).toEqual(['Ferramenta Bortolin S.n.c.', 'Colombo Giovanni', 'Ricci Francesca']);
    expect(linkButtons()).toBe(1);
  });

  it('without links: a grey button and only the link button', async () => {
    await open(4);
    expect(headings()).toEqual([]);
    expect(linkButtons()).toBe(1);
    expect(orange()).toBe(false);
  });

  it.each([
    ['refused', () => answerOnce('Clienti_Get_Lista_Collegati', { ErrorCode: 7, ErrorDescription: 'Elenco non disponibile', Results: null }), 'Elenco non disponibile'],
    ['not delivered', () => service.fault('Clienti_Get_Lista_Collegati', { kind: 'http500', times: 1 }), 'Errore caricamento Clienti Collegati'],
  ])('one load %s: its toast, the other block, no link button', async (_case, fault, toast) => {
    await fault();
    const { device } = await open(1);
    expect(device.toast.shown).toContain(toast);
    expect(headings()).toEqual(['Persone Collegate: ']);
    expect(linkButtons()).toBe(0);
  });

  it('a session ended on the load signs out', async () => {
    answerOnce('Clienti_Get_Lista_Collegati', { ErrorCode: 20, ErrorDescription: 'Sessione scaduta', Results: null });
    const { device } = await open(1);
    expect(device.navigations.at(-1)).toMatch(/index\.html/);
  });

  it('links a customer found in the dialog, leaving the open one out, and a reopened dialog is empty', async () => {
    const { screen } = await open(3);
    expect(orange()).toBe(false);
    $('btnCollegaClienteEsistente').click();
    const dialog = $('dialogCollegaCliente') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    $<HTMLInputElement>('rsClienteDaCollegare').value = 'studio';
    $('btnCercaClienteDaCollegare').click();
    await harness.settle(screen);
    expect(queries('Clienti_Get_Lista').at(-1)).toMatchObject({ RagioneSociale: 'studio', Citta: '', Provincia: '', IdAgente: '0', page: '1', pagesize: '40' });
    // The keys of the registry's search, in their order, and no others.
    expect([...harness.sent.filter((c) => c.method === 'Clienti_Get_Lista').at(-1)!.query.keys()]).toEqual(
      ['Token', 'RagioneSociale', 'Citta', 'Provincia', 'Contatto', 'IdAgente', 'IdStato', 'page', 'pagesize']);
    expect(text($('risultatiRicercaClientiDaCollegare'))).toBe('Nessun risultato trovato');
    $<HTMLInputElement>('rsClienteDaCollegare').value = '';
    $<HTMLInputElement>('provClienteDaCollegare').value = 'mi';
    $('btnCercaClienteDaCollegare').click();
    await harness.settle(screen);
    const row = dialog.querySelector<HTMLElement>('.link-result')!;
    expect([...row.querySelectorAll('.cliente-row-line')].map(text)).toEqual(['Rag Sociale: Colombo Giovanni', 'Nome: Giovanni', 'Cognome: Colombo', 'Città: Milano']);
    row.click();
    row.click();
    await harness.settle(screen);
    expect(harness.calls('ClientiCollegaEsistente')).toEqual([expect.objectContaining({ id1: 3, id2: 7 })]);
    expect(dialog.open).toBe(false);
    expect(names()).toEqual(['Colombo Giovanni']);
    expect(orange()).toBe(true);
    $('btnCollegaClienteEsistente').click();
    expect([$<HTMLInputElement>('rsClienteDaCollegare').value, $<HTMLInputElement>('provClienteDaCollegare').value]).toEqual(['', '']);
    expect(text($('risultatiRicercaClientiDaCollegare'))).toBe('');
  });

  it('a refused search empties the results and says the service\'s text in an alert; an undelivered one keeps the rows shown', async () => {
    const { screen } = await open(3);
    $('btnCollegaClienteEsistente').click();
    $<HTMLInputElement>('rsClienteDaCollegare').value = 'colombo';
    $('btnCercaClienteDaCollegare').click();
    await harness.settle(screen);
    const results = () => [...$('risultatiRicercaClientiDaCollegare').querySelectorAll('.link-result')].map((r) => r.getAttribute('data-id'));
    expect(results()).toEqual(['7']);
    await service.fault('Clienti_Get_Lista', { kind: 'http500', times: 1 });
    $('btnCercaClienteDaCollegare').click();
    await harness.settle(screen);
    expect(results()).toEqual(['7']);
    answerOnce('Clienti_Get_Lista', { ErrorCode: 7, ErrorDescription: 'Ricerca non disponibile', Results: null });
    $('btnCercaClienteDaCollegare').click();
    await harness.settle(screen);
    expect(text($('dialogAlert').querySelector('.dialog-body'))).toBe('Ricerca non disponibile');
    expect([results(), text($('risultatiRicercaClientiDaCollegare'))]).toEqual([[], '']);
    expect(harness.calls('ClientiCollegaEsistente')).toEqual([]);
  });

  it('an existing link says "Cliente già collegato!" and keeps the dialog; another refusal is a toast', async () => {
    const { screen, device } = await open(1);
    $('btnCollegaClienteEsistente').click();
    $<HTMLInputElement>('rsClienteDaCollegare').value = 'ferramenta';
    $('btnCercaClienteDaCollegare').click();
    await harness.settle(screen);
    document.querySelector<HTMLElement>('#dialogCollegaCliente .link-result')!.click();
    await harness.settle(screen);
    expect(text($('dialogClienteGiaCollegato').querySelector('.dialog-body'))).toBe('Cliente già collegato!');
    expect(($('dialogCollegaCliente') as HTMLDialogElement).open).toBe(true);
    answerOnce('ClientiCollegaEsistente', { Code: 9, Description: 'Collegamento non consentito' });
    document.querySelector<HTMLElement>('#dialogCollegaCliente .link-result')!.click();
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Collegamento non consentito');
    expect(($('dialogCollegaCliente') as HTMLDialogElement).open).toBe(true);
  });

  it('unlinks after the question, once however often "Sì" is tapped; a refusal keeps the question', async () => {
    const { screen, device } = await open(6);
    section().querySelector<HTMLElement>('.delete-button')!.click();
    const question = $('dialogClienteDisassocia') as HTMLDialogElement;
    expect(text(question.querySelector('.dialog-body'))).toBe('Disassociare il cliente Gallo Chiara?');
    const si = [...question.querySelectorAll('button')].find((b) => b.textContent === 'Sì')!;
    answerOnce('ClientiDisassociaEsistente', { Code: 9, Description: 'Non ora' });
    si.click();
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Non ora');
    expect(question.open).toBe(true);
    si.click();
    si.click();
    await harness.settle(screen);
    // The refused answer came from the test; the double tap sent one request.
    expect(harness.calls('ClientiDisassociaEsistente')).toEqual([expect.objectContaining({ id1: 6, id2: 10 })]);
    expect(question.open).toBe(false);
    expect(names()).toEqual([]);
    expect(orange()).toBe(false);
  });

  it('draws a name with markup or an apostrophe as text and opens that customer\'s card', async () => {
    answerOnce('Clienti_Get_Lista_Collegati', { ErrorCode: 0, ErrorDescription: '', Results: [{ IdCliente: 2, RagSoc: "D'Angelo <b>Srl</b>", Tipologia_ID: 1 }] });
    const { screen } = await open(1);
    const link = [...section().querySelectorAll<HTMLElement>('.link-button')].find((b) => b.textContent === "D'Angelo <b>Srl</b>")!;
    expect(section().querySelector('b')).toBeNull();
    link.click();
    await harness.settle(screen);
    expect(text($('dettaglioRagSoc'))).toBe('Ferramenta Bortolin S.n.c.');
    expect(queries('Clienti_Get_Lista_Collegati').at(-1)).toMatchObject({ IdCliente: '2' });
  });

  it('a customer whose name has an apostrophe is linked from the dialog and unlinked after the question like any other', async () => {
    await service.sql("UPDATE customers SET RagSoc = 'D''Amico Alessandro', Cognome = 'D''Amico' WHERE id = 9 RETURNING id");
    const { screen } = await open(3);
    $('btnCollegaClienteEsistente').click();
    $<HTMLInputElement>('rsClienteDaCollegare').value = "d'amico";
    $('btnCercaClienteDaCollegare').click();
    await harness.settle(screen);
    document.querySelector<HTMLElement>('#dialogCollegaCliente .link-result')!.click();
    await harness.settle(screen);
    expect(harness.calls('ClientiCollegaEsistente')).toEqual([expect.objectContaining({ id1: 3, id2: 9 })]);
    expect(names()).toEqual(["D'Amico Alessandro"]);
    section().querySelector<HTMLElement>('.delete-button')!.click();
    const question = $('dialogClienteDisassocia') as HTMLDialogElement;
    expect(text(question.querySelector('.dialog-body'))).toBe("Disassociare il cliente D'Amico Alessandro?");
    [...question.querySelectorAll('button')].find((b) => b.textContent === 'Sì')!.click();
    await harness.settle(screen);
    expect(harness.calls('ClientiDisassociaEsistente')).toEqual([expect.objectContaining({ id1: 3, id2: 9 })]);
    expect(names()).toEqual([]);
  });

  it('drops the late answer of the previous card', async () => {
    const { screen } = await open(1);
    await service.fault('Clienti_Get_Lista_Collegati', { kind: 'delay', ms: 300, times: 2 });
    const first = screen.dettaglioClienteByIdv2(6);
    await vi.waitFor(() => expect(queries('Clienti_Get_Lista_Collegati').filter((c) => c.IdCliente === '6')).toHaveLength(2));
    await screen.dettaglioClienteByIdv2(4);
    await first;
    await harness.settle(screen);
    expect(headings()).toEqual([]);
    expect(orange()).toBe(false);
  });
});
