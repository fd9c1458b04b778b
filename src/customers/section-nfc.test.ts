import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { answerOnce, byId as $, cardSectionsTesting, isOpen, text } from './sections-testing';

const harness = useScreenHarness();
const { service } = harness;
const { open } = cardSectionsTesting(harness);

const rows = () => [...$('divContainerNfc').querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent?.trim()));
const orange = () => $('btnMostraNascondiNfc').classList.contains('section-filled');
const buttonsOf = (id: string) => [...$(id).querySelectorAll('.dialog-buttons button')].map((b) => b.textContent);
const tap = (id: string, label: string) => [...$(id).querySelectorAll<HTMLElement>('.dialog-buttons button')].find((b) => b.textContent === label)!.click();
const fill = (desc: string, val: string) => {
  $<HTMLInputElement>('nfcDescrizione').value = desc;
  $<HTMLInputElement>('nfcValore').value = val;
};
/** Typed by the user: the fields' input events fire. */
const type = (desc: string, val: string) => {
  for (const [id, value] of [['nfcDescrizione', desc], ['nfcValore', val]]) {
    $<HTMLInputElement>(id).value = value;
    $(id).dispatchEvent(new Event('input', { bubbles: true }));
  }
};
const answerDraft = async (label: 'Ripristina' | 'Scarta') => {
  await vi.waitFor(() => expect(isOpen('dialogBozza')).toBe(true));
  tap('dialogBozza', label);
};
const tagBytes = (textValue: string) => new TextEncoder().encode('\u0002' + textValue);

describe('the NFC tags of the card', () => {
  it('lists the tags as text, edits a saved one with "Elimina" and deletes it after the question', async () => {
    const { screen } = await open(6);
    expect(rows()).toEqual([['✎', 'Reception <lago>', '<tag id="x">']]);
    expect(orange()).toBe(true);
    $('divContainerNfc').querySelector<HTMLElement>('.edit-button')!.click();
    await harness.settle(screen);
    expect(buttonsOf('dialogEditNfc')).toEqual(['Chiudi', 'Elimina', 'Salva']);
    expect($<HTMLInputElement>('nfcValore').value).toBe('<tag id="x">');
    tap('dialogEditNfc', 'Elimina');
    tap('dialogNfcConfermaDelete', 'Annulla');
    expect(harness.calls('DeleteNfc')).toEqual([]);
    tap('dialogEditNfc', 'Elimina');
    tap('dialogNfcConfermaDelete', 'cancella');
    tap('dialogNfcConfermaDelete', 'cancella');
    await harness.settle(screen);
    expect(harness.calls('DeleteNfc')).toEqual([expect.objectContaining({ nfcId: 3, clienteId: 6 })]);
    expect(isOpen('dialogEditNfc')).toBe(false);
    expect(text($('dialogVariabileText'))).toBe('Eliminazione completata!');
    expect([rows(), orange()]).toEqual([[['Nessun NFC presente']], false]);
  });

  it('changes a saved tag: asked for first, sent with its id and customer, the list drawn again', async () => {
    const { screen } = await open(1);
    $('divContainerNfc').querySelectorAll<HTMLElement>('.edit-button')[1].click();
    await harness.settle(screen);
    expect(harness.calls('GetNfc')).toEqual([expect.objectContaining({ nfcId: 2 })]);
    expect([$<HTMLInputElement>('nfcDescrizione').value, $<HTMLInputElement>('nfcValore').value]).toEqual(['Sala presse', 'LARIO-PRESSE-02']);
    fill('Sala presse nord', 'LARIO-PRESSE-02');
    tap('dialogEditNfc', 'Salva');
    tap('dialogEditNfc', 'Salva');
    await harness.settle(screen);
    expect(harness.calls('SetNfc')).toEqual([expect.objectContaining({ nfc: { Id: 2, Valore: 'LARIO-PRESSE-02', Descrizione: 'Sala presse nord', ClienteId: 1 } })]);
    expect([isOpen('dialogEditNfc'), text($('dialogVariabileText'))]).toEqual([false, 'Salvataggio completato!']);
    expect(rows()).toEqual([['✎', 'Ingresso principale', 'LARIO-INGRESSO-01'], ['✎', 'Sala presse nord', 'LARIO-PRESSE-02']]);
  });

  it('a new tag: no "Elimina", blanks refused unsent, the value sent untrimmed, one tag however often "Salva" is tapped', async () => {
    const { screen } = await open(4);
    expect([rows(), orange()]).toEqual([[['Nessun NFC presente']], false]);
    $('btnAggiungiNfc').click();
    expect(buttonsOf('dialogEditNfc')).toEqual(['Chiudi', 'Salva']);
    for (const [desc, val] of [['   ', 'X1'], ['Cancello', ' \t ']]) {
      fill(desc, val);
      tap('dialogEditNfc', 'Salva');
      await harness.settle(screen);
      expect(text($('dialogVariabileText'))).toBe('Compilare la descizione e il valore.');
      expect(harness.calls('SetNfc')).toEqual([]);
    }
    fill('Cancello', '  X1');
    tap('dialogEditNfc', 'Salva');
    tap('dialogEditNfc', 'Salva');
    await harness.settle(screen);
    expect(harness.calls('SetNfc')).toEqual([expect.objectContaining({ nfc: { Id: 0, Valore: '  X1', Descrizione: 'Cancello', ClienteId: 4 } })]);
    expect(text($('dialogVariabileText'))).toBe('Salvataggio completato!');
    expect([rows(), orange()]).toEqual([[['✎', 'Cancello', 'X1']], true]);
  });

  it('a new tag whose answer was lost is stored once: the next "Salva" finds it instead of sending it again', async () => {
    const { screen, device } = await open(4);
    $('btnAggiungiNfc').click();
    fill('Cancello', 'C-1');
    await service.fault('SetNfc', { kind: 'dropAfterCommit', times: 1 });
    tap('dialogEditNfc', 'Salva');
    await harness.settle(screen);
    if (isOpen('dialogEditNfc')) {
      tap('dialogEditNfc', 'Salva');
      await harness.settle(screen);
    }
    expect(harness.calls('SetNfc')).toHaveLength(1);
    expect(device.toast.shown.some((t) => t.includes('il tag NFC risulta salvato'))).toBe(true);
    expect([isOpen('dialogEditNfc'), rows()]).toEqual([false, [['✎', 'Cancello', 'C-1']]]);
  });

  it('a new tag that did not reach the service stays in its dialog and is sent again once', async () => {
    const { screen, device } = await open(4);
    $('btnAggiungiNfc').click();
    fill('Cancello', 'C-2');
    await service.fault('SetNfc', { kind: 'http500', times: 1 });
    tap('dialogEditNfc', 'Salva');
    await harness.settle(screen);
    expect(device.toast.shown.some((t) => t.includes('il tag NFC non risulta salvato'))).toBe(true);
    expect(isOpen('dialogEditNfc')).toBe(true);
    tap('dialogEditNfc', 'Salva');
    await harness.settle(screen);
    expect(harness.calls('SetNfc')).toHaveLength(2);
    expect([isOpen('dialogEditNfc'), rows()]).toEqual([false, [['✎', 'Cancello', 'C-2']]]);
  });

  it('a refused save keeps the dialog and says why; a refused delete says the service\'s text', async () => {
    const { screen, device } = await open(1);
    $('btnAggiungiNfc').click();
    fill('Porta', 'P1');
    answerOnce('SetNfc', { StatusCode: 500, StatusDescription: 'Valore già usato' });
    tap('dialogEditNfc', 'Salva');
    await harness.settle(screen);
    expect(text($('dialogVariabileText'))).toBe('Errore nel salvataggio: Valore già usato');
    expect(isOpen('dialogEditNfc')).toBe(true);
    $('divContainerNfc').querySelector<HTMLElement>('.edit-button')!.click();
    await harness.settle(screen);
    answerOnce('DeleteNfc', { StatusCode: 403, StatusDescription: 'Il tag NFC appartiene a un altro cliente' });
    tap('dialogEditNfc', 'Elimina');
    tap('dialogNfcConfermaDelete', 'cancella');
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Il tag NFC appartiene a un altro cliente');
    expect(isOpen('dialogEditNfc')).toBe(true);
  });

  it('a tag read opens the new-tag dialog of the card that was listening; a read after another card opened is ignored', async () => {
    const { screen, device } = await open(1);
    $('btnAcquisisciNfc').click();
    expect(device.toast.shown).toContain('Avvicina il tag NFC');
    await harness.settle(screen);
    device.nfc.deliver(tagBytes('LETTO-1'));
    expect(isOpen('dialogEditNfc')).toBe(true);
    expect([$<HTMLInputElement>('nfcValore').value, buttonsOf('dialogEditNfc')]).toEqual(['LETTO-1', ['Chiudi', 'Salva']]);
    fill('Letto', 'LETTO-1');
    tap('dialogEditNfc', 'Salva');
    await harness.settle(screen);
    expect(harness.calls('SetNfc').at(-1)).toMatchObject({ nfc: { ClienteId: 1, Valore: 'LETTO-1' } });
    $('btnAcquisisciNfc').click();
    await harness.settle(screen);
    await screen.dettaglioClienteByIdv2(4);
    await harness.settle(screen);
    device.nfc.deliver(tagBytes('LETTO-2'));
    expect(isOpen('dialogEditNfc')).toBe(false);
  });

  it('a failed load of the next card shows no tags, never the previous customer\'s', async () => {
    const { screen } = await open(1);
    expect(rows()).toHaveLength(2);
    await service.fault('GetNfcByCliente', { kind: 'http500', times: 4 });
    await screen.dettaglioClienteByIdv2(6);
    await harness.settle(screen);
    expect(rows()).toEqual([['Nessun NFC presente']]);
  });

  it('keeps a typed tag as a draft of its customer: a session that ends during the save and a reload offer it back, the save removes it', async () => {
    const first = await open(4);
    $('btnAggiungiNfc').click();
    type('Cancello nord', 'C-9');
    await service.fault('SetNfc', { kind: 'session', times: 1 });
    tap('dialogEditNfc', 'Salva');
    await harness.settle(first.screen);
    expect(first.device.navigations.at(-1)).toMatch(/^index\.html/);
    const drafts = first.device.store.getItem('bozze');
    expect(drafts).toContain('C-9');
    first.screen.destroy();
    document.querySelectorAll('dialog').forEach((d) => d.remove());

    // Opened again on the same device: another customer's new tag offers nothing, this one's offers the draft.
    const other = await open(1);
    other.device.store.setItem('bozze', drafts!);
    $('btnAggiungiNfc').click();
    await harness.settle(other.screen);
    expect(isOpen('dialogBozza')).toBe(false);
    other.screen.destroy();
    document.querySelectorAll('dialog').forEach((d) => d.remove());
    const again = await open(4);
    again.device.store.setItem('bozze', drafts!);
    $('btnAggiungiNfc').click();
    await answerDraft('Ripristina');
    await harness.settle(again.screen);
    expect([$<HTMLInputElement>('nfcDescrizione').value, $<HTMLInputElement>('nfcValore').value]).toEqual(['Cancello nord', 'C-9']);
    tap('dialogEditNfc', 'Salva');
    await harness.settle(again.screen);
    expect(harness.calls('SetNfc').at(-1)).toMatchObject({ nfc: { Id: 0, Descrizione: 'Cancello nord', Valore: 'C-9', ClienteId: 4 } });
    expect([rows(), again.device.store.getItem('bozze')]).toEqual([[['✎', 'Cancello nord', 'C-9']], null]);
  });

  it('"Chiudi" over typed text asks first and keeps the dialog until the user goes on, which drops the draft', async () => {
    const { screen, device } = await open(4);
    $('btnAggiungiNfc').click();
    type('Porta', 'P-1');
    tap('dialogEditNfc', 'Chiudi');
    await vi.waitFor(() => expect(document.querySelector('dialog[open] .dialog-text')?.textContent).toContain('I dati non salvati andranno persi.'));
    expect(isOpen('dialogEditNfc')).toBe(true);
    expect(device.store.getItem('bozze')).toContain('P-1');
    tap('dialogVariableError', 'Procedi');
    await harness.settle(screen);
    expect(isOpen('dialogEditNfc')).toBe(false);
    expect(device.store.getItem('bozze')).toBeNull();
  });

  it('"Acquisisci Tag NFC" on a device without NFC says that it cannot read tags and listens for nothing', async () => {
    const { screen, device } = await open(1);
    device.nfc.isAvailable = false;
    $('btnAcquisisciNfc').click();
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Questo dispositivo non può leggere i tag NFC.');
    expect(device.toast.shown).not.toContain('Avvicina il tag NFC');
    expect(device.nfc.listening).toBe(false);
  });
});
