/*
 * Checks the extra fields of a customer card, whose definitions and stored values are loaded by
 * separate calls and meet in the form. The tests open a card, unfold the section, read or change
 * its inputs by field number and compare the outcome with the rows in the database. They also
 * cover a stored choice that has left its list and answers that arrive late, either the
 * definitions or the values of a card already left.
 */
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';

/**
 * Asks only for something with a sql method, so it does not depend on the full fixture type. The
 * rows are ordered by field number because toEqual compares arrays position by position.
 */
const storedValues = (service: { sql: <T>(sql: string, ...args: unknown[]) => Promise<T[]> }, id: number) =>
  service.sql<{ field: number; valore: string }>('SELECT field_id AS field, valore FROM extra_field_values WHERE customer_id = ? ORDER BY field_id', id);

test('an agent sees a customer\'s extra fields on the card, changes them and saves them', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  const button = page.locator('#btnMostraNascondiCampiAggiuntivi');
  await expect(button).toHaveClass(/section-filled/);
  await button.click();
  await expect(page.locator('#campoAggCliente1')).toHaveValue('Meccanica');
  await expect(page.locator('#campoAggCliente2')).toHaveValue('12/11/2026');
  await expect(page.locator('#campoAggCliente3')).toHaveValue('120');
  // A field without a stored value stays empty while its neighbours are filled.
  await expect(page.locator('#campoAggCliente4')).toHaveValue('');
  await expect(page.locator('#campoAggCliente5')).toHaveValue('Fiera');
  // A field of an unknown type is its label alone.
  await expect(page.locator('.scheda-cliente .campo-aggiuntivo[data-id="6"]')).toHaveText('Planimetria');
  await expect(page.locator('#btnSalvaCampiAggiuntivi')).toBeEnabled();
  await expectAccessible(page);

  // Emptying a field that had a value is a case of its own: in the check below field 1 has no row
  // at all, not a row with an empty text.
  await page.locator('#campoAggCliente1').fill('');
  await page.locator('#campoAggCliente3').fill('135');
  await page.locator('#campoAggCliente4').fill('Cliente <storico>');
  await page.locator('#campoAggCliente5').selectOption({ label: 'Web' });
  await page.locator('#btnSalvaCampiAggiuntivi').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Dati salvati.');
  expect(await storedValues(service, 1)).toEqual([
    { field: 2, valore: '12/11/2026' }, { field: 3, valore: '135' }, { field: 4, valore: 'Cliente <storico>' }, { field: 5, valore: 'Web' },
  ]);

  // A customer without values: the inputs are empty and "-", never the defaults, and the button is grey.
  await page.goto(service.url + '/RicercaCliente.html?editCliente=3');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Studio Tecnico Ambrosi');
  await expect(button).not.toHaveClass(/section-filled/);
  await button.click();
  await expect(page.locator('#btnSalvaCampiAggiuntivi')).toBeEnabled();
  // -989 is the value of the "-" entry, which stands for no choice.
  await expect(page.locator('#campoAggCliente5')).toHaveValue('-989');
  await expect(page.locator('#campoAggCliente1')).toHaveValue('');
});

test('a stored choice no longer in its list stays chosen and is saved unchanged', async ({ page, service }) => {
  await service.reset();
  // Stored while "Vecchia" was still a choice of "Canale".
  const { token } = await service.tokenFor('agente');
  // The values go straight to the service, since the screen offers no way to choose "Vecchia" any
  // more. Customer 2 gets one ordinary value beside it, to see that both survive the later save.
  const stored = await page.request.post(service.url + '/kq/svcKQ.svc/SaveValueCampiAggiuntiviByCliente', {
    data: { token, idCliente: 2, campiAggiuntivi: [{ IdCA: '1', IdCliente: 2, Valore: 'Commercio' }, { IdCA: '5', IdCliente: 2, Valore: 'Vecchia' }] },
  });
  // The service reports its result in d.Code; without this check a refused setup would only show
  // up later as a puzzling difference in the form.
  expect((await stored.json()).d.Code).toBe(0);
  await signInAs(page, service, 'agente');
  await page.goto(service.url + '/RicercaCliente.html?editCliente=2');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Ferramenta Bortolin S.n.c.');
  await page.locator('#btnMostraNascondiCampiAggiuntivi').click();
  const canale = page.locator('#campoAggCliente5');
  await expect(canale).toHaveValue('Vecchia');
  // The stored choice is added after the list's own entries, so the select can show it and send it
  // back.
  await expect(canale.locator('option')).toHaveText(['-', 'Fiera', '', 'Web', 'Passaparola "amici"', 'Vecchia']);
  // Only field 3 is changed. The save must then write "Vecchia" back as it was and not fall to
  // another entry of the list.
  await page.locator('#campoAggCliente3').fill('9');
  await page.locator('#btnSalvaCampiAggiuntivi').click();
  await expect(page.locator('#varnoltToast')).toHaveText('Dati salvati.');
  expect(await storedValues(service, 2)).toEqual([{ field: 1, valore: 'Commercio' }, { field: 3, valore: '9' }, { field: 5, valore: 'Vecchia' }]);
});

test('a card opened before the definitions came shows its stored values once they come, and a late answer of the previous card is not drawn', async ({ page, service }) => {
  await service.reset();
  await signInAs(page, service, 'agente');
  await service.fault('GetCampiAggiuntivi', { kind: 'delay', ms: 1000, times: 1 });
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  const button = page.locator('#btnMostraNascondiCampiAggiuntivi');
  // The section is opened while the definitions may still be on their way; the stored values have
  // to appear once both answers are in.
  await button.click();
  await expect(page.locator('#campoAggCliente5')).toHaveValue('Fiera');
  await expect(page.locator('#campoAggCliente1')).toHaveValue('Meccanica');
  await expect(page.locator('#btnSalvaCampiAggiuntivi')).toBeEnabled();

  // The values of the first card arrive after the linked customer's card has opened.
  await service.fault('GetValueCampiAggiuntiviByCliente', { kind: 'delay', ms: 1500, times: 1 });
  // Only the first request for values is slow, so this card's answer is overtaken by that of the
  // linked customer.
  await page.goto(service.url + '/RicercaCliente.html?editCliente=1');
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Officine Meccaniche Lario S.r.l.');
  await page.locator('#btnMostraNascondiClientiCollegati').click();
  await page.locator('#clientiCollegatiDettaglio .link-button', { hasText: 'Colombo Giovanni' }).click();
  await expect(page.locator('#dettaglioRagSoc')).toHaveText('Colombo Giovanni');
  await button.click();
  await expect(page.locator('#campoAggCliente1')).toHaveValue('Privato');
  // Outlasts the 1500 ms delay, so the first card's values have come back before the inputs are
  // read again.
  await page.waitForTimeout(1700);
  await expect(page.locator('#campoAggCliente1')).toHaveValue('Privato');
  // The first card stores "Fiera" here, so a late answer drawn by mistake would show in this
  // select.
  await expect(page.locator('#campoAggCliente5')).toHaveValue('-989');
  await expectAccessible(page);
});
