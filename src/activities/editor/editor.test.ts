/*
 * Drives the activity editor against a local service with a real database and checks what the user
 * would see. A test usually creates or picks an activity, adjusts its row by SQL where needed,
 * opens it through vediDettaglioAttivitaById and waits for settled, because the customer and other
 * parts arrive after the opening itself. It then reads the form, the editor's state and the host's
 * recorded messages, alerts and toasts. Changes made from code are followed by a hand-sent event
 * where the rules listen for one. Later groups cover the form's rules, failed or late answers, and
 * the back key.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { settled, editorFor, created } from './test-host';
import { READ_ONLY_CLOSED, READ_ONLY_OTHERS, type EditorCore } from './editor';

/**
 * The service is shared by the tests below, so they use the ids returned by created or found by a
 * query instead of fixed ones.
 */
const service = useLocalService();

/**
 * The result follows the order of this list, not the order on the screen, so expected arrays must
 * be written as Salva, Elimina, Completa, Storico. It reads each button's own hidden flag and
 * would not notice a hidden parent.
 */
const shown = (core: EditorCore) => (['Salva', 'Elimina', 'Completa', 'Storico'] as const).filter((b) => !core.form.buttons[b].hidden);

describe('opening and filling', () => {
  it('splits start and end, shows the customer, remembers agent and customer, locks agent and customer', async () => {
    const { core, host } = await editorFor(service, 'agente');
    // The note holds tags and an ampersand on purpose: it must come back character for character,
    // neither escaped nor stripped.
    const id = await created({ IDCliente: 1, IdTipologia: 2, Note: 'Portare <b>campioni</b> & listino', DataInizio: '10/05/2024 10:00', DataFine: '10/05/2024 10:15' });
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    const f = core.form;
    expect([f.dataInizio.value, f.oraInizio.value, f.dataFine.value, f.oraFine.value]).toEqual(['10/05/2024', '10:00', '10/05/2024', '10:15']);
    expect(f.note.value).toBe('Portare <b>campioni</b> & listino');
    expect(core.state.idAgenteRicordato).toBe(2);
    expect(core.state.idClienteRicordato).toBe(1);
    expect(f.agente.value).toBe('2');
    expect(f.agente.disabled).toBe(true);
    expect(f.cliente.disabled).toBe(true);
    expect(f.cliente.options[0].text).toBe('Officine Meccaniche Lario S.r.l.');
    expect(f.tipologia.value).toBe('2');
    // With a customer the types 1 to 4 are offered; the activity without a customer further down
    // gets 5 and 6 instead.
    expect([...f.tipologia.options].map((o) => o.value)).toEqual(['1', '2', '3', '4']);
    expect(host.state._dettaglioId).toBe(id);
    expect(host.editorPanel.hidden).toBe(false);
    expect(shown(core)).toEqual(['Salva', 'Elimina', 'Completa']);
    // The summary is text: the customer's name, its quick actions and the address line.
    const summary = host.editorPanel.querySelector('#vediClienteDettaglioActions')!;
    expect(summary.querySelector('.cliente-name')!.textContent).toBe('Officine Meccaniche Lario S.r.l.');
    // "Cellulare" is missing because a quick action is drawn only for a filled value, and this
    // customer has no first mobile number.
    expect([...summary.querySelectorAll('.cliente-quick')].map((b) => b.getAttribute('aria-label'))).toEqual(['Telefono', 'E-mail', 'Mappa']);
    expect(f.clienteInfo.hidden).toBe(false);
    // The card starts closed, so a single tap opens it; a second would close it again.
    f.clienteInfo.click();
    const card = host.editorPanel.querySelector<HTMLElement>('#dettaglioAttivitaEspandiDettaglioClienteDIV')!;
    expect(card.hidden).toBe(false);
    // Blank values produce no line, which is why "Nome:", "CF:" and "Cell:" are absent. Each of
    // the four phone and mail slots would add its own line, so one "Tel:" and one "Email:" mean
    // that one of each is filled.
    expect([...card.querySelectorAll('.cliente-card-label')].map((l) => l.textContent)).toEqual(
      ['Cognome:', 'Agente:', 'Citta:', 'Indirizzo:', 'Provincia:', 'PIVA:', 'Note:', 'Tel:', 'Email:']);
    expect(card.textContent).toContain('Rossi Marco');
  });

  it('a start without time shows "00:00", one with seconds shows them; to-do with alarm opens with the alarm off and dates locked', async () => {
    const { core, host, device } = await editorFor(service, 'agente');
    const id = await created({ DaFare: true, AllarmeStato: true });
    // Written by SQL to get a start that has no time part at all, which the form must show as
    // 00:00.
    await service.sql("UPDATE activities SET data_inizio = '2024-05-10', allarme_data = '2024-05-10 09:30' WHERE id = ? RETURNING id", id);
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    const f = core.form;
    expect(f.oraInizio.value).toBe('00:00');
    expect(f.allarme.checked).toBe(false);
    // A to-do locks its start and end but leaves the alarm's date and time enabled, even though
    // the alarm itself is off.
    expect([f.dataInizio, f.oraInizio, f.dataFine, f.oraFine].map((i) => i.disabled)).toEqual([true, true, true, true]);
    expect([f.allarmeData.disabled, f.allarmeOra.disabled]).toEqual([false, false]);
    // Opening turns the alarm off silently; the notices belong to a change made in the open form,
    // as the alarm rule's test shows.
    expect(device.toast.shown).toEqual([]);
    // Switching "Tipo" back from code runs the to-do rule again.
    f.daFare.set(false);
    expect(f.dataInizio.disabled).toBe(false);
  });

  it.each([
    ['attivita_allarmeSwitch', 'Abilitato', 'Disabilitato'],
    ['attivita_completata', 'Completata', 'Aperta'],
    ['attivita_giornataIntera', 'Si', 'No'],
    ['attivita_privata_select', 'Si', 'No'],
    ['attivita_ricorrenteSwitch', 'Si', 'No'],
    ['attivita_ricorrenteEdit', 'Tutte', 'Singola'],
    ['attivita_daFare', 'Da Fare', 'Attività'],
  ])('toggle %s reads "%s" when on and "%s" when off, its on side orange', async (id, on, off) => {
    const { host } = await editorFor(service, 'agente');
    const input = host.editorPanel.querySelector<HTMLInputElement>('#' + id)!;
    // The caption is tied to its toggle by data-for, so this also fails if the template loses that
    // link.
    const caption = () => host.editorPanel.querySelector(`.app-toggle-caption[data-for="${id}"]`)!.textContent;
    expect(input.closest('.app-toggle')!.classList.contains('orangeR')).toBe(true);
    input.checked = true;
    // Setting checked from code fires no change event, and the caption is expected to follow that
    // event.
    input.dispatchEvent(new Event('change'));
    expect(caption()).toBe(on);
    input.checked = false;
    input.dispatchEvent(new Event('change'));
    expect(caption()).toBe(off);
  });

  it('opening an activity without customer after one with: the no-customer face, no info button, no remembered customer', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const a = await created({ IDCliente: 3, IdTipologia: 1 });
    const b = await created({ IdTipologia: 6 });
    await core.vediDettaglioAttivitaById(a);
    await settled(host);
    // The card is opened first so that the next opening has something to close; otherwise the
    // hidden check below would pass without proving anything.
    core.form.clienteInfo.click();
    await core.vediDettaglioAttivitaById(b);
    await settled(host);
    expect(host.editorPanel.querySelector('#vediClienteDettaglioActions')!.textContent).toContain('Attività senza cliente');
    expect(core.form.clienteInfo.hidden).toBe(true);
    expect(host.editorPanel.querySelector<HTMLElement>('#dettaglioAttivitaEspandiDettaglioClienteDIV')!.hidden).toBe(true);
    expect(core.state.idClienteRicordato).toBeNull();
    expect(core.form.cliente.options[0].text).toBe('N.D.');
    // The list of types has to be swapped as well, or types meant for activities with a customer
    // would stay selectable.
    expect([...core.form.tipologia.options].map((o) => o.value)).toEqual(['5', '6']);
  });

  // The address "," counts as empty after trimming, and the map button and the address line both
  // depend on that one check.
  it('a customer whose address is "," shows neither the map nor the address line', async () => {
    const { core, host } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({ IDCliente: 10, IdTipologia: 1 }));
    await settled(host);
    const summary = host.editorPanel.querySelector('#vediClienteDettaglioActions')!;
    expect(summary.querySelector('.q-map')).toBeNull();
    expect(summary.querySelector('.cliente-address')).toBeNull();
    // The mobile button proves that the summary was drawn, so the two missing elements above are
    // not just the result of an empty panel.
    expect(summary.querySelector('.q-cell')).not.toBeNull();
  });

  it('phone, mail and map taps hand the encoded address to the system', async () => {
    const { core, host, device } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({ IDCliente: 5, IdTipologia: 1 }));
    await settled(host);
    const summary = host.editorPanel.querySelector('#vediClienteDettaglioActions')!;
    // The order of the taps fixes the positions checked below: phone at 0, mail at 1, map at 2.
    for (const css of ['.q-tel', '.q-mail', '.q-map']) summary.querySelector<HTMLButtonElement>(css)!.click();
    expect(device.handOff.opened[0]).toBe('tel:0595552020');
    expect(device.handOff.opened[1]).toBe('mailto:info@cliente5.example');
    // Blanks become "+", so "Via Emilia Est 1020" gives Via+Emilia+Est+1020. The end anchor also
    // proves that city and province are not appended for this host.
    expect(device.handOff.opened[2]).toMatch(/\?q=Via\+Emilia\+Est\+1020$/);
  });

  it('the rights: another creator\'s open activity has no "Elimina"; a power user on a closed one has no "Completa" and a locked type', async () => {
    const { core, host } = await editorFor(service, 'agente');
    // Taken from the existing data: an open activity assigned to agent 2 whose current creator is
    // someone else. If no row matches, theirs is undefined and the test stops at theirs.id.
    const [theirs] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND agente_creatore_attuale_id <> 2 AND completata = 0 AND eliminato = 0 LIMIT 1');
    await core.vediDettaglioAttivitaById(theirs.id);
    await settled(host);
    expect(shown(core)).toEqual(['Salva', 'Completa']);

    const power = await editorFor(service, 'agente', { privilegiAgente: '100' }, true);
    const closed = await created({ Completata: true });
    // The creator is moved to agent 1 so that "Elimina" can't come from having created the
    // activity and must come from the privilege level.
    await service.sql('UPDATE activities SET agente_creatore_attuale_id = 1 WHERE id = ? RETURNING id', closed);
    await power.core.vediDettaglioAttivitaById(closed);
    await settled(power.host);
    expect(shown(power.core)).toEqual(['Salva', 'Elimina']);
    expect(power.core.form.tipologia.disabled).toBe(true);
  });

  // Each row pairs a rights rule with the SQL change that breaks it. Under "creator" the activity
  // is closed, under "agent" it is handed to agent 1, and each must show its own explanation.
  it.each([
    ['a closed activity', 'creator', 'completata = 1', READ_ONLY_CLOSED],
    ["another agent's activity where the agent's own may be changed", 'agent', 'agente_id = 1', READ_ONLY_OTHERS],
  ] as const)('%s reads as one the user may not change: fields locked and the line that says why', async (_name, rule, change, line) => {
    const { core, host } = await editorFor(service, 'agente', {}, false, { rightsRule: rule });
    const id = await created({ Note: 'Sola lettura' });
    await service.sql(`UPDATE activities SET ${change} WHERE id = ? RETURNING id`, id);
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    // Looks at the nearest fieldset rather than the field, because a field's own disabled property
    // stays false when only its fieldset is disabled. An element outside such a fieldset gives
    // undefined, which counts as not locked.
    const locked = (el: Element) => el.closest<HTMLFieldSetElement>('fieldset.editor-fields')?.disabled === true;
    const note = host.editorPanel.querySelector<HTMLElement>('#attivitaSolaLettura')!;
    expect([shown(core).includes('Salva'), note.hidden, note.textContent]).toEqual([false, false, line]);
    expect(core.form.note.value).toBe('Sola lettura');
    // Every field sits in the locked set (the browser disables them with it; the journeys check that).
    const f = core.form;
    // The seven fields cover the three fieldsets of the panel: the main one, the customer's and
    // the type's. Forgetting to lock one of them fails here.
    expect([f.dataInizio, f.oraFine, f.note, f.agente, f.cliente, f.tipologia, f.daFare.input].every(locked)).toBe(true);
    // The info button and the bottom buttons must stay outside the locked sets, so the customer's
    // card can still be opened on a read-only activity.
    expect([f.clienteInfo, ...host.editorPanel.querySelectorAll('.editor-buttons button')].some(locked)).toBe(false);

    // The next activity the user may change gets its fields back.
    await core.vediDettaglioAttivitaById(await created({ Note: 'Modificabile' }));
    await settled(host);
    // The same editor is reused, so this catches a lock or an explanation left over from the
    // activity before.
    expect([shown(core).includes('Salva'), locked(f.note), locked(f.tipologia), note.hidden]).toEqual([true, false, false, true]);
  });

  // The two rows differ only in the stored privileges, and the expected difference is the type
  // select alone.
  it.each([
    ['an administrator of level 20 who is an agent of level 10', true, { privilegiAmministratori: '20', privilegiAgente: '10' }],
    ['a plain agent', false, {}],
  ] as const)('a closed activity opened by %s: type select usable %s, every other field locked', async (_who, typeOpen, store) => {
    const { core, host } = await editorFor(service, 'agente', store);
    const id = await created({ Note: 'Chiusa' });
    await service.sql('UPDATE activities SET completata = 1 WHERE id = ? RETURNING id', id);
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    const f = core.form;
    // A field can be locked in two ways, by its own disabled flag or by a disabled fieldset around
    // it, and it is usable only when neither applies.
    const usable = (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement) =>
      !el.disabled && el.closest<HTMLFieldSetElement>('fieldset:disabled') === null;
    expect(usable(f.tipologia)).toBe(typeOpen);
    expect([f.dataInizio, f.oraFine, f.note, f.agente, f.cliente, f.daFare.input].some(usable)).toBe(false);
    expect(shown(core).includes('Salva')).toBe(false);
    // The explanation is the same in both cases, even where the type select stays usable.
    expect(host.editorPanel.querySelector('#attivitaSolaLettura')!.textContent).toBe(READ_ONLY_CLOSED);
  });

  it('HaStorico shows "Storico" and locks the type for an agent', async () => {
    const { core, host } = await editorFor(service, 'agente');
    // Needs an open activity of agent 2 that has a parent, which is what gives it a history; it
    // comes from the existing data.
    const [chained] = await service.sql<{ id: number }>("SELECT id FROM activities WHERE padre_id IS NOT NULL AND completata = 0 AND agente_id = 2 LIMIT 1");
    await core.vediDettaglioAttivitaById(chained.id);
    await settled(host);
    expect(shown(core)).toContain('Storico');
    expect(core.form.tipologia.disabled).toBe(true);
  });
});

describe('rules of the form', () => {
  it('a type change applies its duration and alarm, then the start rule; a duration of 0 keeps the last one', async () => {
    const { core, host } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({ IDCliente: 1, IdTipologia: 2 }));
    await settled(host);
    const f = core.form;
    // The select's value set from code fires no event, so the type rule runs only through the
    // change sent here.
    const choose = (value: string) => {
      f.tipologia.value = value;
      f.tipologia.dispatchEvent(new Event('change'));
    };
    choose('3'); // Visita tecnica: 2.30, alarm on
    // A duration of 2.30 means two hours and thirty minutes, not 2.3 hours: 10:00 becomes 12:30.
    // The alarm is set half an hour before the start, at 09:30.
    expect([f.dataFine.value, f.oraFine.value, f.allarmeData.value, f.allarmeOra.value]).toEqual(['10/05/2024', '12:30', '10/05/2024', '09:30']);
    expect(f.allarme.checked).toBe(true);
    choose('2'); // Telefonata: 0.15, alarm off
    expect(f.oraFine.value).toBe('10:15');
    expect(f.allarme.checked).toBe(false);
    // The duration is remembered in minutes, so 0.15 is kept as 15.
    expect(core.state.incrementoBySelectedTipology).toBe(15);
    // The first type with a customer is given no duration, then chosen. The 15 minutes of the type
    // before stay in force, so the end remains 10:15 instead of collapsing onto the start.
    core.host.types.conCliente[0].DurataDefault = 0;
    choose('1');
    expect(f.oraFine.value).toBe('10:15');
  });

  it('changing the start moves end and alarm; end checks show their texts only on their own changes', async () => {
    const { core, host } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({ IdTipologia: 5 }));
    await settled(host);
    const f = core.form;
    f.oraInizio.value = '23:30';
    f.oraInizio.dispatchEvent(new Event('change'));
    // An hour after 23:30 crosses midnight, so the end date must move to 11/05 along with the time
    // 00:30. The alarm, half an hour before the start, stays on the day before.
    expect([f.dataFine.value, f.oraFine.value, f.allarmeOra.value]).toEqual(['11/05/2024', '00:30', '23:00']);
    f.dataFine.value = '09/05/2024';
    f.dataFine.dispatchEvent(new Event('change'));
    // The date is put back without an event, so no check runs yet. The time 22:00 on the start's
    // own day is then earlier than 23:30 and brings the second message.
    f.dataFine.value = '10/05/2024';
    f.oraFine.value = '22:00';
    f.oraFine.dispatchEvent(new Event('change'));
    // With the end on the next day, 22:00 is later than the start again, so the repeated change
    // must add no third message.
    f.dataFine.value = '11/05/2024';
    f.oraFine.dispatchEvent(new Event('change'));
    expect(host.messages).toEqual(["'Data fine' è antecedente alla data di inizio.", "'Ora fine' è antecedente all'ora di inizio."]);
  });

  it('the alarm rule refuses an alarm in the to-do list and in a series being changed, with both notices', async () => {
    const { core, host, device } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({ IdTipologia: 5 }));
    await settled(host);
    const f = core.form;
    f.allarme.set(true);
    expect(f.allarme.checked).toBe(true);
    // Turning the activity into a to-do switches off an alarm that was already accepted.
    f.daFare.set(true);
    expect(f.allarme.checked).toBe(false);
    core.recurrence.editToggle.set(true);
    // Both obstacles now apply at once, the to-do and the series being changed, so this one
    // attempt is refused for two reasons.
    f.allarme.set(true);
    expect(f.allarme.checked).toBe(false);
    // The notices may come a moment after the switch has gone back, so the test lets one timer
    // turn pass before reading them.
    await new Promise((r) => setTimeout(r, 0));
    expect(device.toast.shown).toEqual(["L'allarme non vi può essere nelle ricorrenze", "L'allarme non vi può essere nella ToDo list"]);
  });
});

describe('failed loads', () => {
  // A null id means that the activity already open is opened again, this time with the service
  // failing. A refusal from the service is shown as an alert, a transport failure raises none
  // here.
  it.each([
    ['no such activity', async () => undefined, 999999, ['no data found']],
    ['a transport failure', async () => service.fault('Attivita_Get_Dettaglio', { kind: 'http500' }), null, []],
  ])('%s leaves nothing of the previous activity and no buttons', async (_label, arrange, missingId, alerts) => {
    const { core, host } = await editorFor(service, 'agente');
    const id = await created({ IDCliente: 1, IdTipologia: 1, Note: 'precedente' });
    // The first opening has to succeed and fill the form; only then do the empty fields below
    // prove that the old content was cleared.
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    await arrange();
    await core.vediDettaglioAttivitaById(missingId ?? id);
    await settled(host);
    expect(host.alerts).toEqual(alerts);
    expect(shown(core)).toEqual([]);
    expect(core.form.note.value).toBe('');
    expect(core.form.dataInizio.value).toBe('');
    expect(core.state.record).toBeNull();
    expect(core.state.idClienteRicordato).toBeNull();
    expect(host.state._dettaglioId).toBeNull();
    // The menu's "Salva" and "Elimina" act on nothing.
    core.toggleMenu(true);
    // Choosing an item closes the menu, hence the second toggleMenu(true) before "Elimina". With
    // no record loaded, neither item may open a dialog.
    core.form.menuItems.Salva.click();
    core.toggleMenu(true);
    core.form.menuItems.Elimina.click();
    expect(core.state.boolDettaglioDialogDelEditUpdate).toBe(false);
    expect(core.state.boolMenuGenerale).toBe(false);
  });

  it('an answer of an earlier opening is dropped', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const slow = await created({ Note: 'lenta' });
    const fast = await created({ Note: 'veloce' });
    // Only one answer is held back, for 300 ms, so the first opening is slow and the second
    // overtakes it.
    await service.fault('Attivita_Get_Dettaglio', { kind: 'delay', ms: 300, times: 1 });
    const first = core.vediDettaglioAttivitaById(slow);
    await core.vediDettaglioAttivitaById(fast);
    // Waiting for the slow opening makes sure its late answer has arrived; checked earlier, the
    // form would show "veloce" even if stale answers were still written.
    await first;
    await settled(host);
    expect(core.form.note.value).toBe('veloce');
    expect(host.state._dettaglioId).toBe(fast);
  });
});

describe('the title bar menu and the back key', () => {
  it('the menu opens and closes; back closes it first, then the editor', async () => {
    const { core, host } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({}));
    await settled(host);
    core.toggleMenu();
    expect(core.state.boolMenuGenerale).toBe(true);
    // True means that the key was used up here. The menu goes first and the editor stays open, the
    // second press closes the editor, and the third returns false because nothing is left to
    // close.
    expect(core.onBackKeyDown()).toBe(true);
    expect(core.state.boolMenuGenerale).toBe(false);
    expect(host.editorPanel.hidden).toBe(false);
    expect(core.onBackKeyDown()).toBe(true);
    expect(host.editorPanel.hidden).toBe(true);
    expect(host.state.boolDettaglioAttivita).toBe(false);
    expect(core.onBackKeyDown()).toBe(false);
  });
});
