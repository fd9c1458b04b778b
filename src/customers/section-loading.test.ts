import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { screenLoading } from '../shell/ui/loading';
import { byId as $, cardSectionsTesting, text } from './sections-testing';
import { startRicercaCliente, type RicercaClienteScreen } from './screen';
import { installCardSections } from './sections';

const harness = useScreenHarness();
const { service } = harness;
const { open } = cardSectionsTesting(harness);

/** The first call of each section of the card. */
const SECTION_LOADS = [
  'Clienti_Get_Lista_Collegati', 'GetValueCampiAggiuntiviByCliente', 'InterventiCercaByCliente', 'AgentiCercaByCliente', 'IniziativeGetListByCliente',
  'ContrattiFornitura_Carica_Recenti', 'GetClientiAllegatiList', 'GetNfcByCliente', 'getInterventiListaByCliente',
];

describe('the card while its sections load', () => {
  it('is on screen with no overlay, each section showing its own loading text; a change in a section holds the overlay', async () => {
    const { screen } = await open(4);
    for (const method of SECTION_LOADS) await service.fault(method, { kind: 'delay', ms: 400, times: 2 });
    harness.sent.length = 0;
    void screen.dettaglioClienteByIdv2(1);
    await vi.waitFor(() => {
      const sent = new Set(harness.sent.map((c) => c.method));
      // The calendar panel's own loads go beside these.
      for (const method of ['Clienti_Get_Cliente_By_Id', ...SECTION_LOADS]) expect(sent).toContain(method);
      // The sections go out beside the record, and the card is shown before they answer.
      expect(text($('dettaglioRagSoc'))).toBe('Officine Meccaniche Lario S.r.l.');
    });
    expect([screenLoading.pending, screenLoading.visible]).toEqual([0, false]);
    expect(text($('interventiCollegatiContainer'))).toBe('Caricamento in corso..');
    expect(text($('allegatiCliente').querySelector('tbody'))).toBe('Caricamento in corso..');
    await harness.settle(screen);
    expect(text($('allegatiCliente').querySelector('tbody'))).toContain('informativa-lario.pdf');

    // Deleting a tag is a change: the overlay stays until it has been answered.
    $('divContainerNfc').querySelector<HTMLElement>('.edit-button')!.click();
    await harness.settle(screen);
    await service.fault('DeleteNfc', { kind: 'delay', ms: 300, times: 1 });
    [...$('dialogEditNfc').querySelectorAll<HTMLElement>('.dialog-buttons button')].find((b) => b.textContent === 'Elimina')!.click();
    [...$('dialogNfcConfermaDelete').querySelectorAll<HTMLElement>('.dialog-buttons button')].find((b) => b.textContent === 'cancella')!.click();
    await vi.waitFor(() => expect(harness.calls('DeleteNfc')).toHaveLength(1));
    expect(screenLoading.pending).toBe(1);
    await harness.settle(screen);
    expect(screenLoading.pending).toBe(0);
  });

  it('by id, the sections go out beside the record on a card not shown until the record is in; a record that fails leaves no card', async () => {
    const { screen } = await open(4);
    await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 400, times: 1 });
    harness.sent.length = 0;
    const opening = screen.dettaglioClienteByIdv2(1);
    await vi.waitFor(() => {
      const sent = new Set(harness.sent.map((c) => c.method));
      for (const method of SECTION_LOADS.filter((m) => m !== 'GetClientiAllegatiList')) expect(sent).toContain(method);
    });
    expect(harness.sent.filter((c) => c.method === 'Clienti_Get_Cliente_By_Id')).toHaveLength(1);
    expect($('rowDettaglioCliente').style.visibility).toBe('hidden');
    await opening;
    await harness.settle(screen);
    expect($('rowDettaglioCliente').style.visibility).toBe('');
    expect(text($('dettaglioRagSoc'))).toBe('Officine Meccaniche Lario S.r.l.');
    expect(text($('allegatiCliente').querySelector('tbody'))).toContain('informativa-lario.pdf');
    // Each section asked once (the linked customers are two lists, one each way).
    for (const method of SECTION_LOADS.filter((m) => m !== 'Clienti_Get_Lista_Collegati')) expect(harness.sent.filter((c) => c.method === method), method).toHaveLength(1);

    // A customer the service does not know: its sections' answers are dropped.
    await screen.dettaglioClienteByIdv2(999);
    await harness.settle(screen);
    expect(text($('dialogVariabileText'))).toBe('Errore nel caricamento dei dati del cliente');
    expect($('dettaglioRagSoc')).toBeNull();
    expect(screen.state.card.filled.size).toBe(0);
  });

  it('with the sections\' code still on its way, the card\'s own sections start with the record and the others once the code came, each once', async () => {
    let arrive: () => void = () => undefined;
    const code = new Promise<void>((r) => { arrive = r; });
    let codeAsked = 0;
    let screen: RicercaClienteScreen | null = null;
    // The screen is still busy until the code comes: it is opened, not waited for.
    const opening = harness.open({
      user: 'agente', page: 'RicercaCliente', store: { moduliAttivi: '[1,2,5,7,9,12]', privilegiAgente: '10' },
      start: async () => {
        window.history.replaceState(null, '', '/RicercaCliente.html?editCliente=1');
        screen = startRicercaCliente({ loadCardSections: () => { codeAsked++; return code.then(installCardSections); } });
        await screen.started;
        return screen;
      },
    });
    const sent = () => new Set(harness.sent.map((c) => c.method));
    await vi.waitFor(() => {
      expect(text($('dettaglioRagSoc'))).toBe('Officine Meccaniche Lario S.r.l.');
      expect(sent()).toContain('Attivita_Get_Lista');
    });
    expect(codeAsked).toBe(1);
    expect(sent()).not.toContain('GetNfcByCliente');
    arrive();
    await opening;
    await harness.settle(screen!);
    for (const method of SECTION_LOADS.filter((m) => m !== 'Clienti_Get_Lista_Collegati')) {
      expect(harness.sent.filter((c) => c.method === method), method).toHaveLength(1);
    }
    expect(text($('divContainerNfc'))).not.toContain('non è ancora disponibile');
    screen!.destroy();
  });
});
