// The contract form as an agent types it on a phone: decimal commas saved as the numbers they are, a text that is no
// number refused at its field, the missing fields marked on their tab, the telephone taking digits only, a PNG from
// the library stored as a JPEG file, and "Duplica" warning of the active contract that holds its code.
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { mkdirSync } from 'node:fs';
import { test, expect, signInAs, type E2EService } from './fixtures';
import { expectAccessible } from './accessibility';

const SHOTS = '/tmp/shots/p-contracts';
// Runs when the module loads, before any test; recursive also makes an existing folder no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/contratti-${name}-${page.viewportSize()?.width}.png` });

/** The tab select on a phone, the tab strip on a wider screen. */
async function openTab(page: Page, key: string, label: string): Promise<void> {
  // "StatoEcon" is chosen as STATOECON in the select but as "Stato Econ." on the strip, so callers
  // pass both the key and the label.
  if (await page.locator('#tabSelect').isVisible()) await page.locator('#tabSelect').selectOption({ label: key.toUpperCase() });
  else await page.locator('#tabStrip').getByRole('tab', { name: label }).click();
  await expect(page.locator('#row' + key)).toBeVisible();
}

/**
 * The random part runs from 10 to 99 and so always has two digits, which keeps the code at 15
 * characters.
 */
const freshPod = () => 'it001e' + String(Date.now()).slice(-7) + String(Math.floor(Math.random() * 90) + 10);

/** A 2 × 2 red PNG, as a phone's screenshot or a picture saved from the web is. */
function png(): Buffer {
  // The CRC-32 lookup table that PNG checksums use, one entry per byte value. Entry 128 shows the
  // loop at work: seven shifts bring it down to 1, and the eighth step, on an odd value, gives
  // 0xedb88320. The final shift by zero turns the signed result of the bit operations into an
  // unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    // The register starts with all bits set and is inverted at the end, as PNG requires. Without
    // the unsigned conversion in the return, a result with its top bit set would be negative and
    // writeUInt32BE would throw.
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes more
  // than the data. The length counts the data alone, while the checksum covers type and data. For
  // the 13-byte header that makes 25 bytes with the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  // Eight bits per channel and colour type 2, plain RGB without a palette or transparency, then
  // the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0, followed by two pixels of 255, 0, 0: 7 bytes a row,
  // 14 in all.
  const rows = Buffer.from([0, 255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 255, 0, 0]);
  // The eight signature bytes must come first, then the header, the zlib-compressed rows and the
  // empty end chunk, in that order.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

test.beforeEach(async ({ page }, info) => {
  if (info.project.name === 'phone') await page.setViewportSize({ width: 412, height: 915 });
});

/**
 * Leaves the page on an unsaved new contract filled in for customer 4. It returns only once the
 * customer's name has arrived, so that what a test types next is not overwritten by the
 * autocompletion.
 */
async function newContractFor(page: Page, service: E2EService): Promise<void> {
  const [customer] = await service.sql<{ PIVA: string; RagSoc: string }>('SELECT PIVA, RagSoc FROM customers WHERE id = 4');
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html');
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await page.locator('#nuovoContrattoBtn').click();
  await page.locator('#newPodInput').fill(freshPod());
  await page.locator('#newPodInput').press('Enter');
  await expect(page.locator('#titoloPagina')).toHaveText('Nuovo Contratto');
  await page.locator('#ricercaInputSmart').fill(customer.PIVA);
  await page.locator('#btnAutocompleta').click();
  await expect(page.locator('#clienteRagioneSociale')).toHaveValue(customer.RagSoc);
}

/** "Salva" from the page menu; the registry's question, when the customer's data differ, is answered "Non aggiornare". */
async function save(page: Page): Promise<void> {
  await page.locator('#menuPaginaDots').click();
  await page.locator('#menuSalva').click();
  const question = page.locator('#aggiornareClienteAnagraficaModal[open]');
  // Either dialog may come first, and isVisible does not wait, so one of them must be showing
  // before it is asked. The result dialog is left open for the caller, who expects a success or a
  // refusal.
  await expect(question.or(page.getByRole('dialog', { name: 'Salvataggio', exact: true }))).toBeVisible();
  if (await question.isVisible()) await question.getByRole('button', { name: 'Non aggiornare' }).click();
}

test('venditore types prices with a decimal comma, is stopped at a field that is no number, and reads the saved figures back', async ({ page, service }) => {
  await newContractFor(page, service);
  // The telephone takes digits and the full stop only, whatever the keyboard sends.
  await page.locator('#clienteTelefono').fill('');
  // Sent key by key, so the field's filter meets each character: the space, the "a" and the "+"
  // are dropped and the full stop stays.
  await page.locator('#clienteTelefono').pressSequentially('0341 a+555.12');
  await expect(page.locator('#clienteTelefono')).toHaveValue('0341555.12');

  await openTab(page, 'StatoEcon', 'Stato Econ.');
  await page.locator('#statoPrezzoFisso').pressSequentially('0,1234');
  await page.locator('#statoScontoTariffa').pressSequentially('2,5');
  // Numbers are rewritten when the field loses focus. Typing into this field already took the
  // focus from the price, so only the last one needs an explicit blur.
  await page.locator('#statoScontoTariffa').blur();
  // Each field has its own number of decimals: 0,1234 is filled up to six and 2,5 to three.
  await expect(page.locator('#statoPrezzoFisso')).toHaveValue('0.123400');
  await expect(page.locator('#statoScontoTariffa')).toHaveValue('2.500');

  await openTab(page, 'Generale', 'Generale');
  await page.locator('#generaleVolAnnuoPrevisto').pressSequentially('1500,75');
  await page.locator('#generaleVolAnnuoPrevisto').blur();
  await expect(page.locator('#generaleVolAnnuoPrevisto')).toHaveValue('1500.750');

  await openTab(page, 'Altro', 'Altro');
  await page.locator('#altroCBRdichiarato').fill('abc');
  await page.locator('#altroCBRdichiarato').blur();
  await expect(page.locator('#altroCBRdichiaratoErrore')).toHaveText('Valore non valido: inserire un numero (per esempio 12,50)');
  // The required year is filled in so that the bad number is the only reason left for a refusal;
  // the check that no missing fields are reported depends on it.
  await page.locator('#altroCompetenzaAnno').fill('2026');
  // Saving from another tab shows that the refusal itself brings the "Altro" tab and its field
  // into view.
  await openTab(page, 'Cliente', 'Cliente');
  await save(page);
  const refused = page.getByRole('dialog', { name: 'Salvataggio', exact: true });
  await expect(refused).toContainText('CBR dichiarato: Valore non valido');
  await expect(refused).not.toContainText('Campi obbligatori mancanti');
  await refused.getByRole('button', { name: 'OK' }).click();
  // The field at fault is on screen, marked, the page menu no longer over it.
  await expect(page.locator('#pageMenu')).toBeHidden();
  await expect(page.locator('#altroCBRdichiarato')).toBeInViewport();
  await expect(page.locator('#rowAltro')).toBeVisible();
  await expect(page.locator('#altroCBRdichiarato')).toHaveAttribute('aria-invalid', 'true');
  await shot(page, 'numero-rifiutato');
  await expectAccessible(page);

  await page.locator('#altroCBRdichiarato').fill('40,5');
  await page.locator('#altroCBRdichiarato').blur();
  // The message element is removed, not just emptied, once the value is a number.
  await expect(page.locator('#altroCBRdichiaratoErrore')).toHaveCount(0);
  await expect(page.locator('#altroCBRdichiarato')).not.toHaveAttribute('aria-invalid', 'true');
  await save(page);
  const done = page.getByRole('dialog', { name: 'Salvataggio', exact: true });
  await expect(done).toContainText('Salvataggio completato!');
  await done.getByRole('button', { name: 'OK' }).click();
  // After the save the form carries the number of the new row. Were it still empty, Number would
  // give 0 and the test would stop at the next line unless a row had that id.
  const id = Number(await page.locator('#generaleIdContratto').inputValue());
  const [{ record }] = await service.sql<{ record: string }>('SELECT record FROM supply_contracts WHERE id = ?', id);
  // Only the listed properties are compared. The prices and the volume are stored as text with
  // their fixed decimals, while 40,5 is stored as the number 40.5.
  expect(JSON.parse(record)).toMatchObject({
    Prezzo_Fisso_Tariffa: '0.123400', Sconto_Applicato_Tariffa: '2.500', Consumo_annuo_smc: '1500.750', Cbr_dichiarato: 40.5, Contatti_telefono: '0341555.12',
  });

  // Read again from the service, the form shows what was stored.
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=' + String(id));
  await openTab(page, 'StatoEcon', 'Stato Econ.');
  await expect(page.locator('#statoPrezzoFisso')).toHaveValue('0.123400');
  await shot(page, 'riletto');
});

test('a save without a required value marks the fields and opens the first one\'s tab; the mark goes once a value is there', async ({ page, service }) => {
  await newContractFor(page, service);
  await openTab(page, 'Altro', 'Altro');
  // The year is emptied and the tab left, so the save has to find the missing field on a panel
  // that is not showing.
  await page.locator('#altroCompetenzaAnno').fill('');
  await openTab(page, 'Cliente', 'Cliente');
  await save(page);
  const refused = page.getByRole('dialog', { name: 'Salvataggio', exact: true });
  await expect(refused).toContainText('Campi obbligatori mancanti');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#rowAltro')).toBeVisible();
  await expect(page.locator('#altroCompetenzaAnnoErrore')).toHaveText('Campo obbligatorio');
  // Focus goes to the field as well, so the user can type the missing value straight away.
  await expect(page.locator('#altroCompetenzaAnno')).toBeFocused();
  await shot(page, 'campi-mancanti');
  await expectAccessible(page);
  // No blur follows: the mark has to go while the value is being typed.
  await page.locator('#altroCompetenzaAnno').pressSequentially('2026');
  await expect(page.locator('#altroCompetenzaAnnoErrore')).toHaveCount(0);
});

test('a PNG from the library is stored as a JPEG file', async ({ page, service }) => {
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=102');
  await expect(page.locator('#titoloPagina')).toHaveText('Leggi/Modifica Contratto');
  await openTab(page, 'Allegati', 'Allegati');
  await page.locator('#allegatoImgName').fill('Schermata bolletta');
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnAllegaGalleria').click();
  // The picture is handed over from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'bolletta.png', mimeType: 'image/png', buffer: png() });
  await expect(page.locator('#statoInvioMediaDiv')).toHaveText('Immagine salvata!');
  // The newest matching row is taken, since contract 102 may hold an older attachment of that
  // name. The message checked above has to appear first, or the row might not be written yet.
  const [stored] = await service.sql<{ file_name: string; head: string }>(
    "SELECT file_name, hex(substr(data, 1, 3)) AS head FROM supply_contract_attachments WHERE contract_id = 102 AND file_name LIKE 'Schermata%' ORDER BY id DESC LIMIT 1");
  // FFD8FF are the bytes a JPEG starts with; a PNG stored unchanged would give 89504E. The name is
  // the one typed in the form with .jpg added, not that of the chosen file.
  expect(stored).toEqual({ file_name: 'Schermata bolletta.jpg', head: 'FFD8FF' });
});

test('"Duplica" of an active contract warns at once that its POD/PDR is held, and offers to change it', async ({ page, service }) => {
  await signInAs(page, service, 'venditore');
  await page.goto(service.url + '/ContrattiFornitura.html?apriContratto=101');
  await expect(page.locator('#titoloPagina')).toHaveText('Leggi/Modifica Contratto');
  await page.locator('#menuPaginaDots').click();
  await page.locator('#menuDuplica').click();
  // The confirmation has a "Duplica" button of its own, so the search is limited to the dialog to
  // keep it apart from the menu entry.
  await page.getByRole('dialog', { name: 'Attenzione' }).getByRole('button', { name: 'Duplica' }).click();
  const warning = page.locator('#duplicaPodGiaEsistenteModal');
  await expect(warning).toContainText('Questo POD/PDR è stato trovato in un contratto con stato "Attivato".');
  await shot(page, 'duplica-avviso');
  await expectAccessible(page);
  await warning.getByRole('button', { name: 'Cambia POD/PDR' }).click();
  // The test ends with the dialog for changing the code open; no copy is saved.
  await expect(page.locator('#editContrattoPodModal')).toBeVisible();
});
