import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { screenLoading } from '../shell/ui/loading';
import { byId as $, cardSectionsTesting, text } from './sections-testing';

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
    });
    expect(text($('dettaglioRagSoc'))).toBe('Officine Meccaniche Lario S.r.l.');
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
});
