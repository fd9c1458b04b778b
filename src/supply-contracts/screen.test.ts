/*
 * Checks the contract screen from its start to the duplicating of a contract: the loads and the
 * contract named in the address, the code tables, what each level may see, the copy kept on the
 * device and the fields that depend on others. Tests start the screen with open(), often on a
 * seeded contract, then act on the page and read the page, the requests and the fake device. A
 * restart is played by calling open() again with entries read from the earlier device's store,
 * which works only because these starts share one sealing key. Faults are set before opening,
 * since the requests they concern go out during the start.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { FakePlatform } from '../shell/platform/fake';
import { screenLoading } from '../shell/ui/loading';
import { startContrattiFornitura, TEXTS, type ContrattiScreen } from './screen';
import { deviceCopy, TEMP_CF, TEMP_CF_ID } from './device-copy';
import type { KeyStore } from '../shell/platform/device-keys';
import { $, settle } from '../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

/** One key for the whole file, as the browser's key store keeps one across starts. */
const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const keys: KeyStore = { key: () => key };

/**
 * The text of the chosen option, or null when nothing is chosen. Texts can be compared before and
 * after a refill even if the options have changed places.
 */
const chosenText = (id: string) => { const s = $<HTMLSelectElement>(id); return s.selectedIndex >= 0 ? s.options[s.selectedIndex].text : null; };

/**
 * A `level` left out means 20, while an explicit null is passed on as null; the first row of the
 * gating table relies on the difference.
 */
interface Open { user?: string; level?: string | null; admin?: boolean; address?: string; store?: Record<string, string | null> }

async function open(o: Open = {}): Promise<{ device: FakePlatform; screen: ContrattiScreen }> {
  // The level is compared with undefined because `??` would turn an explicit null into 20 as well.
  return harness.open({
    user: o.user ?? 'venditore', page: 'ContrattiFornitura',
    store: { privilegiAgente: o.level === undefined ? '20' : o.level, privilegiAmministratori: o.admin ? '100' : null, ...o.store },
    start: () => {
      window.history.replaceState(null, '', '/ContrattiFornitura.html' + (o.address ?? ''));
      return startContrattiFornitura({ keys });
    },
  });
}

describe('start-up', () => {
  it('reads the contract of the address beside the three loads and shows it once they are in, into filled selects', async () => {
    const { screen } = await open({ address: '?apriContratto=102' });
    const names = harness.sent.map((s) => s.method);
    // Sorted, because the order among the four does not matter. What matters is that the
    // contract's read is one of the first four requests and does not wait for the three loads.
    expect(names.slice(0, 4).sort()).toEqual(['Agenti_Get_Lista_Full', 'Cf_Carica_Tabelle_Esterne', 'DettaglioContrattoFornitura_Carica', 'GetOpzioniPrezzoCF_v01']);
    // One read in all: the screen has to use the answer of the early request and not ask again
    // once the tables are in.
    expect(names.filter((n) => n === 'DettaglioContrattoFornitura_Carica')).toHaveLength(1);
    expect(screen.state.idContrattoLeggiONuovo).toBe(102);
    // A select can only take a value that it has an option for, so 'Gas' shows that the tables
    // were filled before the contract was.
    expect(chosenText('generaleTipo')).toBe('Gas');
    expect($('titoloPagina').textContent).toBe('Leggi/Modifica Contratto');
    expect($('storicoBody').querySelectorAll('tr').length).toBeGreaterThan(0);
    expect(screenLoading.pending).toBe(0);
  });

  it('does not open the contract when a start-up load got no answer', async () => {
    await service.fault('GetOpzioniPrezzoCF_v01', { kind: 'http500' });
    const { device } = await open({ address: '?apriContratto=102' });
    // The read sent beside the loads is not shown.
    expect($('contractView').hidden).toBe(true);
    expect($('homeView').hidden).toBe(false);
    expect(device.dialogs.alerts).toEqual([]);
    // The count must return to 0 on the failing path too, or the overlay would stay over the home
    // view.
    expect(screenLoading.pending).toBe(0);
  });

  it('says a code-table answer that is no list, fills no select and opens no contract', async () => {
    // Here an answer does come, but it is not the list. That is told to the user in an alert,
    // unlike the http500 of the test above, where the screen is expected to show none.
    await service.fault('Cf_Carica_Tabelle_Esterne', { kind: 'html' });
    const { device } = await open({ address: '?apriContratto=102' });
    expect(device.dialogs.alerts.map((a) => a.message)).toEqual([TEXTS.erroreServer]);
    expect($<HTMLSelectElement>('generaleTipo').options.length).toBe(0);
    expect($('contractView').hidden).toBe(true);
  });

  it('zeroes the count on back while a read is pending, and the late answer does not raise the overlay', async () => {
    await service.fault('DettaglioContrattoFornitura_Carica', { kind: 'delay', ms: 600 });
    // Overlay changes and the back press go into one list, so that their order can be checked
    // afterwards.
    const seen: (boolean | 'back')[] = [];
    // open() is passed over because this test needs the device, and a listener on the overlay,
    // while the start is still running.
    const { screen } = await harness.open({
      user: 'venditore', page: 'ContrattiFornitura', store: { privilegiAgente: '20' },
      start: (device) => {
        window.history.replaceState(null, '', '/ContrattiFornitura.html?apriContratto=102');
        const started = startContrattiFornitura({ keys });
        screenLoading.onChange((visible) => seen.push(visible));
        // Back is pressed once the contract's view waits for the read, while its answer is held back.
        const waitForRead = setInterval(() => {
          // A missing element gives undefined, which also counts as not shown yet, so the timer
          // just looks again. It is cleared before the press, so back is pressed once only.
          if (document.getElementById('contractView')?.hidden !== false) return;
          clearInterval(waitForRead);
          seen.push('back');
          device.pressBack();
        }, 5);
        return started;
      },
    });
    // Longer than the 600 ms for which the answer is held back, so it has come in before anything
    // is checked.
    await new Promise((r) => setTimeout(r, 700));
    await settle(screen);
    expect(seen).toContain('back');
    // Keeps only what followed the press; a `true` among it would mean that the late answer had
    // raised the overlay again.
    expect(seen.slice(seen.indexOf('back') + 1)).not.toContain(true);
    expect(screenLoading.pending).toBe(0);
    // The late answer is dropped: the search view stays.
    expect($('contractView').hidden).toBe(true);
    expect($('titoloPagina').textContent).toBe('Ricerca Contratti');
  });
});

describe('reading a contract', () => {
  it.each([
    ['an unknown contract', '?apriContratto=99999', 'Contratto non trovato'],
  ])('says the refusal of %s and keeps the read view', async (_case, address, text) => {
    const { device, screen } = await open({ address });
    expect(device.dialogs.alerts.map((a) => a.message)).toEqual([text]);
    expect($('titoloPagina').textContent).toBe('Leggi/Modifica Contratto');
    // The view stays on the title for reading, but no id is taken over from a read that was
    // refused.
    expect(screen.state.idContrattoLeggiONuovo).toBe(-1);
  });

  it('signs out after saying that the session ended', async () => {
    await service.fault('DettaglioContrattoFornitura_Carica', { kind: 'session' });
    const { device } = await open({ address: '?apriContratto=102' });
    expect(device.dialogs.alerts.length).toBe(1);
    // Only the beginning is compared, so the address may carry more after the page's name.
    expect(device.navigations.some((n) => n.startsWith('index.html'))).toBe(true);
  });
});

describe('code values', () => {
  it('refills only the table added to, keeping each select\'s choice, and sends one request for a doubled tap', async () => {
    const { screen } = await open({ address: '?apriContratto=101' });
    // The three selects share one table, so a value added through the first has to reach the
    // others. Two of them are given choices of their own first, so that a refill which loses a
    // choice is noticed.
    const dug = ['sedeLDug', 'sedeFoDug', 'sedeFaDug'];
    $<HTMLSelectElement>('sedeFoDug').value = '3';
    $<HTMLSelectElement>('sedeFaDug').value = '4';
    const before = dug.map(chosenText);
    $('sedeLDugBtnAdd').click();
    expect($('addPanel').hidden).toBe(false);
    $('inputPupUpAdd').value = 'Lungolago';
    $('addPanelAggiungi').click();
    // The second tap comes before the first request is answered; without a guard the same value
    // would be added twice.
    $('addPanelAggiungi').click();
    await settle(screen);
    expect(harness.calls('Cf_Aggiungi_Voce')).toHaveLength(1);
    expect(dug.map(chosenText)).toEqual(before);
    expect([...$<HTMLSelectElement>('sedeFaDug').options].map((o) => o.text)).toContain('Lungolago');
    expect($('addPanel').hidden).toBe(true);
    expect($('rowCliente').hidden).toBe(false);
  });

  it('keeps the panel and its text when the value is refused', async () => {
    const { screen } = await open({ address: '?apriContratto=101' });
    const before = $<HTMLSelectElement>('generaleUsoSelect').options.length;
    $('generaleUsoAdd').click();
    // Blanks are refused but must stay in the field as typed, since clearing it would cost the
    // user the text of any refused value.
    $('inputPupUpAdd').value = '   ';
    $('addPanelAggiungi').click();
    await settle(screen);
    expect($('addPanelStatus').textContent).toBe(TEXTS.erroreAggiunta);
    expect($('addPanel').hidden).toBe(false);
    expect($('inputPupUpAdd').value).toBe('   ');
    expect($<HTMLSelectElement>('generaleUsoSelect').options.length).toBe(before);
  });
});

describe('gating', () => {
  // The columns are the stored agent level, the administrator entry and what must be available.
  // Rights add up: no level counts like 10, 20 brings new contracts and the adding of values, 100
  // brings altroProvAgente, and only the administrator entry brings altroPagProv and an editable
  // altroCvpConfermato.
  it.each<[string | null, boolean, { nuovo: boolean; add: boolean; sub: boolean; prov: boolean; pag: boolean; cvpConf: boolean }]>([
    [null, false, { nuovo: false, add: false, sub: false, prov: false, pag: false, cvpConf: false }],
    ['10', false, { nuovo: false, add: false, sub: false, prov: false, pag: false, cvpConf: false }],
    ['20', false, { nuovo: true, add: true, sub: true, prov: false, pag: false, cvpConf: false }],
    ['100', false, { nuovo: true, add: true, sub: true, prov: true, pag: false, cvpConf: false }],
    ['100', true, { nuovo: true, add: true, sub: true, prov: true, pag: true, cvpConf: true }],
  ])('level %j, administrator %j', async (level, admin, expected) => {
    // The user is the same in each row, so the differences on the page come from the stored levels
    // alone.
    await open({ level, admin, user: 'admin' });
    const row = (id: string) => $(id).closest<HTMLElement>('.cf-row')!;
    // Two kinds of gating are read here. The buttons for a new contract and for adding values must
    // be absent from the page, while the other controls exist and have their row hidden or are
    // disabled.
    expect({
      nuovo: $('nuovoContrattoBtn') !== null, add: document.querySelectorAll('.cf-add').length > 0, sub: !row('altroSubagenzia').hidden,
      prov: !row('altroProvAgente').hidden, pag: !row('altroPagProv').hidden, cvpConf: !$('altroCvpConfermato').disabled,
    }).toEqual(expected);
  });
});

describe('the device copy', () => {
  it('is stored sealed, offered after a restart to its owner only, and "Continua" / "Cancella contratto" do what they say', async () => {
    const first = await open({ address: '?apriContratto=103' });
    $('clienteTelefono').value = '0341 555 123';
    $('menuSalvaLocale').click();
    await settle(first.screen);
    // The entries belong together: one holds the sealed record, the other the contract's id, which
    // stays readable.
    const stored = { [TEMP_CF]: first.device.store.getItem(TEMP_CF), [TEMP_CF_ID]: first.device.store.getItem(TEMP_CF_ID) };
    expect(stored[TEMP_CF_ID]).toBe('103');
    // The telephone just typed and the beginning of an IBAN serve as samples of personal data;
    // neither may be readable in the store.
    expect(stored[TEMP_CF]).not.toContain('0341');
    expect(stored[TEMP_CF]).not.toContain('IT60X');
    expect(first.device.toast.shown).toContain(TEXTS.salvatoDeviceToast);
    // After storing, the screen goes to its own page again, without a contract in the address.
    expect(first.device.navigations).toEqual(['ContrattiFornitura.html']);

    const again = await open({ store: stored });
    expect($('pendingPanel').hidden).toBe(false);
    $('pendingContinua').click();
    expect($('pendingPanel').hidden).toBe(true);
    // "Continua" only closes the panel; the copy stays and can be offered again at the next start.
    expect(again.device.store.getItem(TEMP_CF)).not.toBeNull();

    // Each start receives the same entries anew, so what one choice does to the store cannot
    // affect the next.
    const reopened = await open({ store: stored });
    $('pendingApri').click();
    await settle(reopened.screen);
    expect($('clienteTelefono').value).toBe('0341 555 123');
    expect(reopened.screen.state.idContrattoLeggiONuovo).toBe(103);
    expect(reopened.device.toast.shown).toContain(TEXTS.caricato);

    const cancelled = await open({ store: stored });
    $('pendingCancella').click();
    await settle(cancelled.screen);
    expect(cancelled.device.store.getItem(TEMP_CF)).toBeNull();
    expect(cancelled.device.toast.shown).toContain(TEXTS.cancellato);

    const other = await open({ user: 'admin', level: '100', store: stored });
    expect($('pendingPanel').hidden).toBe(true);
    // The copy is removed from the device and not merely kept out of the other user's sight, so
    // its owner will not find it there afterwards.
    expect(other.device.store.getItem(TEMP_CF)).toBeNull();
  });

  it('offers a copy an earlier version left in the clear, seals it at once, and opens it', async () => {
    const clear = { Id_contratto: -1, Idcontratto_forniture: -1, Ragione_sociale: 'ROSSI MARIO', Iban: 'IT60X0542811101000000123456', IdCf_Tipo: 1 };
    const first = await open({ store: { [TEMP_CF]: JSON.stringify(clear), [TEMP_CF_ID]: '-1' } });
    expect($('pendingPanel').hidden).toBe(false);
    // Nothing was clicked since the start, so the screen itself must have replaced the readable
    // text with a sealed one under the same entry.
    const kept = first.device.store.getItem(TEMP_CF)!;
    expect(kept).not.toContain('IT60X');
    expect(kept).not.toContain('ROSSI');
    // Opening what was sealed shows that nothing was lost on the way: name and IBAN have to come
    // back as they were.
    const again = await open({ store: { [TEMP_CF]: kept, [TEMP_CF_ID]: '-1' } });
    $('pendingApri').click();
    await settle(again.screen);
    expect($('clienteRagioneSociale').value).toBe('ROSSI MARIO');
    expect($('statoIban').value).toBe('IT60X0542811101000000123456');
    expect(again.device.toast.shown).toContain(TEXTS.caricato);
  });

  it('keeps a copy left in the clear where it cannot be sealed, and still offers it', async () => {
    const clear = JSON.stringify({ Id_contratto: -1, Idcontratto_forniture: -1, Ragione_sociale: 'ROSSI MARIO' });
    const { device } = await open();
    // Put in after the start, because a start with a working key would have sealed it at once.
    device.store.setItem(TEMP_CF, clear);
    // A key of null plays a browser whose key store cannot be used.
    const copy = deviceCopy({ key: async () => null });
    expect(await copy.pending()).toBe(true);
    expect((await copy.load())?.record.Ragione_sociale).toBe('ROSSI MARIO');
    // The text must be left exactly as it was: without a key, dropping it would lose the contract.
    expect(device.store.getItem(TEMP_CF)).toBe(clear);
  });

  it('keeps a copy only in memory where the key store is missing', async () => {
    const { device } = await open();
    const copy = deviceCopy({ key: async () => null });
    // Storing still answers true, because the copy can be loaded again while the page lives.
    // Nothing reaches the device's store, so it would not outlast a restart.
    expect(await copy.store({ Id_contratto: -1, Idcontratto_forniture: -1, Codice_fiscale: 'RSSMRA80A01H501U' }, -1)).toBe(true);
    expect(device.store.getItem(TEMP_CF)).toBeNull();
    expect((await copy.load())?.record.Codice_fiscale).toBe('RSSMRA80A01H501U');
  });
});

describe('the form', () => {
  it('fills the fixed month options, applies the field sets, copies sites and keeps the chosen price option when filtering', async () => {
    const { screen } = await open({ address: '?apriContratto=102' });
    expect(chosenText('altroCompetenzaMese')).not.toBeNull();
    const shown = (id: string) => !$(id).closest<HTMLElement>('.cf-row')!.hidden;
    // Contract 102 is of type Gas, which shows generaleRemi and hides generalePotenza. Choosing
    // type 1 below swaps the two.
    expect([shown('generaleRemi'), shown('generalePotenza'), shown('generaleVolAnnuoPrevisto')]).toEqual([true, false, true]);
    const tipo = $<HTMLSelectElement>('generaleTipo');
    tipo.value = '1';
    tipo.dispatchEvent(new Event('change'));
    expect([shown('generaleRemi'), shown('generalePotenza')]).toEqual([false, true]);

    $('sedeFaDenAmm').value = 'Amministrazione';
    $('sedeLToponimo').value = 'Roma';
    $<HTMLSelectElement>('sedeLDug').value = '3';
    $('sedeFaBtnCopyFromLegale').click();
    // The street and its type are taken over, with value 3 read back as its text, 'Piazza'.
    // sedeFaDenAmm was filled beforehand to show that copying leaves it alone.
    expect([$('sedeFaToponimo').value, chosenText('sedeFaDug'), $('sedeFaDenAmm').value]).toEqual(['Roma', 'Piazza', 'Amministrazione']);

    const prices = $<HTMLSelectElement>('statoOpzPrezzo');
    const chosen = chosenText('statoOpzPrezzo');
    const supplier = $<HTMLSelectElement>('statoVenditore');
    supplier.value = [...supplier.options].find((o) => o.text.startsWith('Beta'))!.value;
    supplier.dispatchEvent(new Event('change'));
    // Options that do not fit the supplier are disabled and not removed, so all 7 remain and the
    // contract's own choice can stay selected. 'BETA Casa' and 'Beta Impresa' both pass, so the
    // match on the name ignores case.
    expect([...prices.options].filter((o) => !o.disabled).map((o) => o.text)).toEqual(['BETA Casa', 'Beta Impresa']);
    expect(chosenText('statoOpzPrezzo')).toBe(chosen);
    expect(prices.options.length).toBe(7);

    // "CVP confermato" follows the volume and is sent with three decimals.
    $('generaleVolAnnuoPrevisto').value = '1234.5';
    $('altroCvpDichiarato').value = '0.1';
    $('altroCvpDichiarato').dispatchEvent(new KeyboardEvent('keyup'));
    // 1234.5 times 0.1 is 123.45, shown without padding; the record then carries '123.450'. The
    // keyup above is what sets off the calculation, as a value set by a script fires no event.
    expect($('altroCvpConfermato').value).toBe('123.45');
    expect(screen.aggiornaJsonObjCF(102).CVP_Confermato).toBe('123.450');
  });

  it('computes the expiry from the switch date and leaves it when the date is not one', async () => {
    await open({ address: '?apriContratto=102' });
    const presunta = $('generalePresuntaDecorrSwitch');
    presunta.value = '05/03/2024';
    presunta.dispatchEvent(new Event('change'));
    // The switch date is copied as it was typed. The expiry is the same day and month one year
    // later, written without leading zeros.
    expect([$('altroDecorrSw').value, $('altroScadenza').value]).toEqual(['05/03/2024', '5/3/2025']);
    const decorrenza = $('altroDecorrSw');
    // An empty text is no date. The expiry has to keep its last value, since there is nothing to
    // work out a new one from.
    decorrenza.value = '';
    decorrenza.dispatchEvent(new Event('change'));
    expect($('altroScadenza').value).toBe('5/3/2025');
  });
});

describe('duplicating', () => {
  it('closes the menu, asks, and on "Duplica" keeps the whole form as a new contract', async () => {
    const { screen } = await open({ address: '?apriContratto=104' });
    const before = screen.aggiornaJsonObjCF(104);
    $('menuPaginaDots').click();
    expect($('pageMenu').hidden).toBe(false);
    $('menuDuplica').click();
    // The question is open: the screen waits for the answer.
    await new Promise((r) => setTimeout(r, 0));
    expect($('pageMenu').hidden).toBe(true);
    const dialog = document.querySelector<HTMLDialogElement>('dialog.app-dialog[open]')!;
    expect(dialog.textContent).toContain('Duplicare?');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Duplica')!.click();
    await settle(screen);
    expect(screen.state.idContrattoLeggiONuovo).toBe(-1);
    // Only the two ids may have changed. Setting them back to 104 lets the rest of the record be
    // compared as a whole.
    expect({ ...screen.aggiornaJsonObjCF(-1), Id_contratto: 104, Idcontratto_forniture: 104 }).toEqual(before);
    // The control still shows the original's number although the state is already -1; a successful
    // save writes the new id into it.
    expect($('generaleIdContratto').value).toBe('104');
    // The warning of the next test must not appear for this contract's code.
    expect(document.getElementById('duplicaPodGiaEsistenteModal')).toBeNull();
  });

  it('warns, before any save, that an active contract holds the copy\'s POD/PDR, and offers to change it', async () => {
    const { screen } = await open({ address: '?apriContratto=101' });
    $('menuPaginaDots').click();
    $('menuDuplica').click();
    await new Promise((r) => setTimeout(r, 0));
    const ask = document.querySelector<HTMLDialogElement>('dialog.app-dialog[open]')!;
    [...ask.querySelectorAll('button')].find((b) => b.textContent === 'Duplica')!.click();
    await settle(screen);
    const warning = $<HTMLDialogElement>('duplicaPodGiaEsistenteModal');
    expect(warning.open).toBe(true);
    expect(warning.textContent).toContain('Questo POD/PDR è stato trovato in un contratto con stato "Attivato".');
    expect(warning.textContent).toContain(TEXTS.duplicaPod);
    // The check goes out on duplicating, once and with the copy's own code, so the user learns of
    // the conflict before working on the form and not from a refused save.
    expect(harness.calls('CheckPodPdrAvaiableCF_v01').map((c) => c.podPdr)).toEqual([$('generalePOD_PDR').value]);
    expect(harness.calls('ContrattoFornitura_Salva_v02')).toEqual([]);
    [...warning.querySelectorAll('button')].find((b) => b.textContent === 'Cambia POD/PDR')!.click();
    expect($<HTMLDialogElement>('editContrattoPodModal').open).toBe(true);
  });
});
