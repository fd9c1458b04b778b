/*
 * Checks how an activity is closed, first through pure functions fed with hand-built data, then
 * through whole closings on an editor that talks to the local service. The pure half covers where
 * "Completa" leads, which fields an action asks for, the outcome record, the follow-up's start and
 * the keys a field takes. The editor half drives the DOM as a user would and compares three
 * things: what the editor displays, the request bodies, and the row stored by the service. Flow
 * logic has to be loaded before "Completa" can open the wizard, so the shared opening helper loads
 * it unless a test opts out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { created, settled } from './test-host';
import { closeDialogs, flowEditor, openDialogText, recordRequests, type FlowEditor } from './flow-testing';
import {
  BOTH_SAVE_ERROR, CHOOSE_OPTION, LOGIC_MISSING, RECURRING_REFUSAL, SAVE_ERROR, SAVE_FOLLOW_UP, actionFields, closingStart, followUpStart,
  lastStepMissing, outcomeKeyAllowed, outcomeRecord,
} from './closing';
import { FlowLogicCache, type Azione, type FlowLogic } from '../model/flow-logic';
import { createTypeCache, fillTypeCache } from '../model/records';
import { CARD_ALARM_OFFSET_MINUTES, CARD_EDITOR_CONFIG } from '../../customers';

const service = useLocalService();
let recorder: ReturnType<typeof recordRequests> | null = null;
/**
 * Requests sent before this call are not in the list, so tests call it right before the step they
 * measure. The variable holds one recorder, and a second call in the same test would leave the
 * first one unrestored.
 */
const record = () => (recorder = recordRequests());
// Dialogs are closed as well, because they live in the document and would otherwise still be found
// by the next test's dialog lookups.
afterEach(() => { recorder?.restore(); recorder = null; closeDialogs(); });

/**
 * Everything optional is off and both delays are 0, so a test names just the switches it is about.
 * The extras are spread last and win over the defaults.
 */
const action = (extra: Partial<Azione>): Azione => ({
  Id: 1, FlussoId: 1, Descrizione: 'A', IsAttiva: true, EnableNote: false, EnableValore: false, EnableValore2: false, EnableValore3: false,
  EnableValore4: false, EnableValore5: false, AttivitaTipoId: 0, PosticipaAttivitaCollegataGiorni: 0, PosticipaAttivitaCollegataOre: 0, ...extra,
});

describe('where "Completa" leads', () => {
  // Type 3 points at flow 9, which the logic below does not have; type 4 points at flow 2, which
  // exists but has no actions. FlussoId 0 means the type has no flow.
  const types = createTypeCache();
  fillTypeCache(types, [
    { Id: 1, Descrizione: 'Con flusso', Tipologia: 0, Colore: '', FlussoId: 1 },
    { Id: 2, Descrizione: 'Senza flusso', Tipologia: 0, Colore: '', FlussoId: 0 },
    { Id: 3, Descrizione: 'Flusso sparito', Tipologia: 0, Colore: '', FlussoId: 9 },
    { Id: 4, Descrizione: 'Flusso vuoto', Tipologia: 0, Colore: '', FlussoId: 2 },
  ]);
  const logic = new FlowLogicCache();
  // Action 10 is inactive and still has to appear in the first level of flow 1. Action 11 has
  // FlussoId 0 and must stay out of it.
  logic.DATA_LOGIC = {
    Flussi: [{ Id: 1, Descrizione: 'F1' }, { Id: 2, Descrizione: 'F2' }],
    Azioni: [action({ Id: 10, FlussoId: 1, IsAttiva: false }), action({ Id: 11, FlussoId: 0 })],
    AzioniCollegate: [], LabelValore1: '', LabelValore2: '', LabelValore3: '', LabelValore4: '', LabelValore5: '',
  } as FlowLogic;
  // DATA_LOGIC is left unset here, which stands for logic that has not been loaded, unlike a
  // loaded logic that lacks a flow.
  const empty = new FlowLogicCache();

  // Type 2 has no flow and closes at once when the list is loaded. With an empty list nobody can
  // tell whether it has one, and closing would risk skipping the outcome, so the answer is
  // logicMissing even though the logic itself is there.
  it('with no type list at all (its load failed) it does not close at once', () => {
    expect(closingStart(2, createTypeCache(), logic).kind).toBe('logicMissing');
  });

  // The type is looked at before the logic: type 2 gives closeNow even with the empty cache, since
  // without a flow nothing has to be loaded. Type 1 with the same empty cache gives logicMissing,
  // because its flow 1 cannot be looked up yet.
  it.each([
    ['a type that is not loaded', 99, logic, 'closeNow'],
    ['a type without a flow', 2, logic, 'closeNow'],
    ['a type without a flow, no logic loaded', 2, empty, 'closeNow'],
    ['a flow missing from the logic', 3, logic, 'closeNow'],
    ['a flow without first-level actions', 4, logic, 'closeNow'],
    ['a flow, but no logic loaded yet', 1, empty, 'logicMissing'],
    ['a flow with a first level (an inactive action included)', 1, logic, 'wizard'],
  ] as const)('%s', (_case, typeId, flows, kind) => {
    const start = closingStart(typeId, types, flows);
    expect(start.kind).toBe(kind);
    // A level exists on the wizard result alone, so the check on kind also narrows the type for
    // the compiler.
    if (start.kind === 'wizard') expect(start.level.map((a) => a.Id)).toEqual([10]);
  });
});

describe('fields and outcome of an action', () => {
  // Captions go by position: Value takes the first label and Value3 the third. The third is empty
  // here, which makes the caption fall back to "Valore 3".
  const labels = ['Pezzi', 'Importo €', '', 'Margine', 'Valore 5'];
  const asking = action({ Id: 5, EnableNote: true, EnableValore: true, EnableValore3: true });

  it('asks the note, then each enabled value under its caption ("Valore n" when the caption is empty)', () => {
    expect(actionFields(asking, labels)).toEqual([
      { name: 'Note', caption: 'Note', kind: 'note' },
      { name: 'Value', caption: 'Pezzi', kind: 'integer' },
      { name: 'Value3', caption: 'Valore 3', kind: 'decimal' },
    ]);
    expect(actionFields(action({}), labels)).toEqual([]);
  });

  // A note of two spaces counts as blank, and a value whose key is absent counts as missing just
  // like an empty one.
  it.each([
    ['all filled', { Note: 'ok', Value: '3', Value3: '1.5' }, false],
    ['a blank note', { Note: '  ', Value: '3', Value3: '1.5' }, true],
    ['a value missing', { Note: 'ok', Value: '3' }, true],
  ])('last step with %s: missing %s', (_case, values, missing) => {
    expect(lastStepMissing(actionFields(asking, labels), values)).toBe(missing);
  });

  // Value2 was typed as "9" but the action does not enable it, so it is recorded as 0. An enabled
  // value left empty also becomes 0. Without any action the note is an empty string, while an
  // action that asks no note gets none in its record.
  it.each([
    ['no action', null, {}, { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: '', AzioneId: 0, AttivitaDerivataId: 0 }],
    ['the asked values as numbers, the rest 0', asking, { Note: 'n', Value: '12', Value2: '9', Value3: '2.75' },
      { Value: 12, Value2: 0, Value3: 2.75, Value4: 0, Value5: 0, Note: 'n', AzioneId: 5, AttivitaDerivataId: 0 }],
    ['no note key for an action without note', action({ Id: 6, EnableValore2: true }), { Value2: '' },
      { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, AzioneId: 6, AttivitaDerivataId: 0 }],
  ] as const)('records %s', (_case, a, values, expected) => {
    expect(outcomeRecord(a, values)).toEqual(expected);
  });

  // Days and hours are added to the date and time together, so they carry over: 31/12/2026 22:00
  // plus 3 hours is 01/01/2027 01:00, and 28/02/2025 plus 7 days is 07/03/2025. A null or
  // undefined delay counts as 0.
  it.each([
    ['1 day and 2 hours', '03/05/2024', '09:00', 1, 2, { date: '04/05/2024', time: '11:00' }],
    ['a week, across the month end', '28/02/2025', '16:30', 7, 0, { date: '07/03/2025', time: '16:30' }],
    ['hours past midnight of the year end', '31/12/2026', '22:00', 0, 3, { date: '01/01/2027', time: '01:00' }],
    ['a missing delay', '03/05/2024', '09:00', null, undefined, { date: '03/05/2024', time: '09:00' }],
  ])('moves the follow-up by %s', (_case, date, time, days, hours, expected) => {
    expect(followUpStart(date, time, days, hours)).toEqual(expected);
  });

  // A decimal field takes one point, so "." passes after "12" and is refused after "1.2". A minus
  // is refused in both kinds. Backspace arrives as character code 8 and has to pass, or the user
  // could not correct a value.
  it.each([
    ['integer', '5', '12', true], ['integer', '.', '12', false], ['integer', '-', '', false], ['integer', 'a', '', false],
    ['decimal', '.', '12', true], ['decimal', '.', '1.2', false], ['decimal', '-', '1', false], ['decimal', '\b', '1', true],
  ] as const)('%s field: %j typed after %j is taken: %s', (kind, ch, text, allowed) => {
    // Both positions are the text's length: the key is typed at the end with nothing selected.
    expect(outcomeKeyAllowed(kind, ch.charCodeAt(0), text, text.length, text.length)).toBe(allowed);
  });
});

// ---- on the editor, against the local service ----

const choices = (fe: FlowEditor) => [...fe.core.sections.closing.querySelectorAll('.closing-choice')].map((c) => c.textContent!.trim());
const path = (fe: FlowEditor) => fe.core.sections.closing.querySelector('#percorsoAzioni')!.textContent;
/**
 * Setting checked from a script fires no event, so change is dispatched by hand for the wizard to
 * notice the choice. A label that is not among the choices makes the helper throw, which fails the
 * test at that point.
 */
const choose = (fe: FlowEditor, label: string) => {
  const radio = [...fe.core.sections.closing.querySelectorAll<HTMLLabelElement>('.closing-choice')].find((c) => c.textContent!.trim() === label)!
    .querySelector<HTMLInputElement>('input')!;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
};
const fieldIds = (fe: FlowEditor) => [...fe.core.sections.closing.querySelectorAll('#contenitoreCampiAzione textarea, #contenitoreCampiAzione input')].map((i) => i.id);
const fill = (fe: FlowEditor, id: string, value: string) => {
  const el = fe.core.sections.closing.querySelector<HTMLInputElement | HTMLTextAreaElement>('#' + id)!;
  el.value = value;
  // Assigning value is silent too; without this event the wizard would not learn of the typed
  // text.
  el.dispatchEvent(new Event('input'));
};
const next = (fe: FlowEditor) => fe.core.sections.closing.querySelector<HTMLButtonElement>('#azioniSuccessivoBtn')!.click();
const prev = (fe: FlowEditor) => fe.core.sections.closing.querySelector<HTMLButtonElement>('#azioniPrecedenteBtn')!.click();

/**
 * Passing false for logic leaves the flow logic unloaded. The given fields are spread last and can
 * replace the default dates and note.
 */
async function openedOn(fields: Parameters<typeof created>[0], logic = true): Promise<FlowEditor & { id: number }> {
  const fe = await flowEditor(service);
  if (logic) await fe.host.flowLogic.getCycleLogic('test');
  const id = await created({ DataInizio: '03/05/2024 09:00', DataFine: '03/05/2024 10:00', Note: 'Visita', ...fields });
  await fe.core.vediDettaglioAttivitaById(id);
  await settled(fe.host);
  // Adds id to the editor object itself instead of building a copy, so counters such as todayLoads
  // stay live for later checks.
  return Object.assign(fe, { id });
}

/**
 * Reads the row straight from the service's database, so a test sees what was really stored and
 * not what the editor believes it saved.
 */
const stored = async (id: number) => (await service.sql<Record<string, unknown>>(
  'SELECT completata, azione_id, azione_valore, azione_valore2, azione_valore3, azione_note FROM activities WHERE id = ?', id))[0];

describe('closing on the editor', () => {
  it('a type without a flow closes at once with no outcome, and the editor closes on today\'s list', async () => {
    const fe = await openedOn({ IdTipologia: 4, IDCliente: 2 });
    const sent = record();
    fe.core.form.buttons.Completa.click();
    await settled(fe.host);
    // Comparing the whole mapped list also proves that exactly one save was sent.
    expect(sent.of('AttivitaSalvaConAzioni').map((r) => r.body!.Azioni)).toEqual([
      { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: '', AzioneId: 0, AttivitaDerivataId: 0 },
    ]);
    expect(sent.of('AttivitaSalvaConAzioni')[0].body!.Attivita).toMatchObject({ Id: fe.id, Completata: true, IDAgente: 2, IDCliente: 2, DataInizio: '03/05/2024 09:00', Note: 'Visita' });
    expect(fe.core.sections.closing.hidden).toBe(true);
    expect(fe.host.editorPanel.hidden).toBe(true);
    expect(fe.todayLoads).toBe(1);
    expect(await stored(fe.id)).toMatchObject({ completata: 1, azione_id: 0 });
  });

  it('a type with a flow while the logic is missing is not closed: the logic is fetched and the user retries', async () => {
    const fe = await openedOn({ IdTipologia: 1, IDCliente: 3 }, false);
    const sent = record();
    fe.core.form.buttons.Completa.click();
    // Checked before anything is awaited: the message appears within the click itself, while the
    // reload of the types and the logic is still running.
    expect(fe.host.messages).toEqual([LOGIC_MISSING]);
    await settled(fe.host);
    // The reload goes through the types' hash, and the logic is fetched as a result of comparing
    // it. Waiting for that load as well makes sure the second click finds the logic in place.
    await fe.host.flowLogic.whenLoaded();
    expect(sent.of('AttivitaSalvaConAzioni')).toHaveLength(0);
    expect(sent.of('GetAttivitaLogicaAzioniChiusura')).toHaveLength(1);
    expect(fe.host.flowLogic.DATA_LOGIC).not.toBeNull();
    fe.core.form.buttons.Completa.click();
    expect(fe.core.sections.closing.hidden).toBe(false);
    expect(choices(fe)).toEqual(['Interessato', 'Non interessato', 'Da richiamare', 'Vecchia campagna']);
  });

  it('refuses while the activity is set to recur, and with empty mandatory fields', async () => {
    const fe = await openedOn({ IdTipologia: 1, IDCliente: 3 });
    fe.core.recurrence.editToggle.on();
    fe.core.form.buttons.Completa.click();
    expect(fe.host.messages).toEqual([RECURRING_REFUSAL]);
    // Recurrence is tested before the mandatory fields, so it has to be off again for the empty
    // end time to be reached.
    fe.core.recurrence.editToggle.off();
    fe.core.form.oraFine.value = '';
    fe.core.form.buttons.Completa.click();
    expect(openDialogText('dialogSalvaIncompleto')).toBe('Campi obbligatori mancanti.');
    expect(fe.core.sections.closing.hidden).toBe(true);
  });

  it('walks two levels: the path, "Selezionare un\'opzione.", exactly the chosen action\'s fields, only the last step checked', async () => {
    const fe = await openedOn({ IdTipologia: 1, IDCliente: 3 });
    fe.core.form.buttons.Completa.click();
    expect(path(fe)).toBe('Completa');
    expect(fe.core.form.menuItems.Salva.disabled).toBe(true);
    expect(fe.core.form.menuItems.Elimina.disabled).toBe(true);
    // With nothing chosen the wizard stays on its level and only asks for a choice.
    next(fe);
    expect(fe.host.messages).toEqual([CHOOSE_OPTION]);
    choose(fe, 'Da richiamare');
    expect(fieldIds(fe)).toEqual(['azioneNote']);
    // "Da richiamare" and "Interessato" both use the field azioneNote. The text typed for the
    // first must not turn up under the second, hence the empty value expected after the switches.
    fill(fe, 'azioneNote', 'stale');
    choose(fe, 'Vecchia campagna');
    expect(fieldIds(fe)).toEqual([]);
    choose(fe, 'Interessato');
    expect(fieldIds(fe)).toEqual(['azioneNote']);
    expect(fe.core.sections.closing.querySelector<HTMLTextAreaElement>('#azioneNote')!.value).toBe('');
    next(fe); // the note of a step with a next level is neither checked nor sent
    expect(path(fe)).toBe('Completa => Interessato');
    expect(choices(fe)).toEqual(['Offerta inviata', 'Appuntamento fissato']);
    choose(fe, 'Offerta inviata');
    expect(fieldIds(fe)).toEqual(['azioneNote', 'azioneFlussoValore1', 'azioneFlussoValore2', 'azioneFlussoValore3']);
    expect([...fe.core.sections.closing.querySelectorAll('#contenitoreCampiAzione label')].map((l) => l.textContent)).toEqual(['Note', 'Pezzi', 'Importo €', 'Sconto %']);
    // One of four fields is filled. This action has no next level, so now the check applies and
    // the path does not move.
    fill(fe, 'azioneFlussoValore1', '12');
    next(fe);
    expect(openDialogText('dialogAzioniIncompleto')).toBe('Completare i campi prima di continuare.');
    expect(path(fe)).toBe('Completa => Interessato');
    // "Precedente" shows level 1 again with nothing chosen; the back key does the same on level 2.
    prev(fe);
    expect(path(fe)).toBe('Completa');
    expect(fe.core.sections.closing.querySelector('input:checked')).toBeNull();
    choose(fe, 'Interessato');
    next(fe);
    choose(fe, 'Offerta inviata');
    fill(fe, 'azioneNote', 'Offerta 2027/4');
    fill(fe, 'azioneFlussoValore1', '12');
    fill(fe, 'azioneFlussoValore2', '1850.5');
    fill(fe, 'azioneFlussoValore3', '7.5');
    // Recording starts after the walk, right before the save.
    const sent = record();
    next(fe);
    // The second tap comes before the first save has been answered. The saves share a
    // single-flight guard, so the list below holds one request.
    next(fe); // one request per tap
    await settled(fe.host);
    expect(sent.of('AttivitaSalvaConAzioni').map((r) => r.body!.Azioni)).toEqual([
      { Value: 12, Value2: 1850.5, Value3: 7.5, Value4: 0, Value5: 0, Note: 'Offerta 2027/4', AzioneId: 5, AttivitaDerivataId: 0 },
    ]);
    expect(await stored(fe.id)).toEqual({ completata: 1, azione_id: 5, azione_valore: 12, azione_valore2: 1850.5, azione_valore3: 7.5, azione_note: 'Offerta 2027/4' });
    expect(fe.host.editorPanel.hidden).toBe(true);
    // Ending the closing releases the "Salva" and "Elimina" menu items that were disabled when the
    // wizard opened.
    expect(fe.core.form.menuItems.Salva.disabled).toBe(false);
  });

  it('on the first level "Precedente" asks; "Annulla chiusura" saves nothing and closes the editor', async () => {
    const fe = await openedOn({ IdTipologia: 3, IDCliente: 4 });
    fe.core.form.buttons.Completa.click();
    // The back key runs the same previous-step check as the "Precedente" button, so on the first
    // level it opens the same question.
    fe.core.onBackKeyDown();
    expect(openDialogText('dialogSalvaAzioniAnnulla')).toContain("Se si annulla non verrà salvata la chiusura dell'attività. Continuare?");
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('#dialogSalvaAzioniAnnulla .dialog-buttons button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Annulla chiusura', 'Chiudi avviso']);
    buttons[1].click();
    expect(fe.core.sections.closing.hidden).toBe(false);
    prev(fe);
    // The first button is "Annulla chiusura": it empties the closing state, returns to the form
    // section and goes back, without sending a save.
    document.querySelector<HTMLButtonElement>('#dialogSalvaAzioniAnnulla .dialog-buttons button')!.click();
    expect(fe.core.sections.closing.hidden).toBe(true);
    expect(fe.host.editorPanel.hidden).toBe(true);
    expect((await stored(fe.id)).completata).toBe(0);
  });

  it('a closing that fails keeps the level and the choice; a refused one says so; code 5 is saved with its text', async () => {
    await service.sql('UPDATE flow_actions SET is_associa_agente_cliente = 1 WHERE id = 8 RETURNING id');
    const fe = await openedOn({ IdTipologia: 3, IDCliente: 4 });
    fe.core.form.buttons.Completa.click();
    choose(fe, 'Risolto');
    fill(fe, 'azioneNote', 'sostituita la scheda');
    // The fault applies once, so the next attempt reaches the service again.
    await service.fault('AttivitaSalvaConAzioni', { kind: 'http500', times: 1 });
    next(fe);
    await settled(fe.host);
    expect(fe.core.sections.closing.hidden).toBe(false);
    expect(fe.core.sections.closing.querySelector<HTMLInputElement>('input:checked')!.parentElement!.textContent!.trim()).toBe('Risolto');
    expect(fe.core.sections.closing.querySelector<HTMLTextAreaElement>('#azioneNote')!.value).toBe('sostituita la scheda');
    // Someone else closed it meanwhile: refused, the wizard stays.
    await service.sql('UPDATE activities SET completata = 1 WHERE id = ? RETURNING id', fe.id);
    next(fe);
    await settled(fe.host);
    // The list holds a single entry after two failed attempts: the HTTP 500 added no message here,
    // the refusal did.
    expect(fe.host.messages).toEqual([SAVE_ERROR]);
    expect(openDialogText('dialogSalvaError')).toBe('Salvataggio fallito. Riprovare');
    expect(fe.core.sections.closing.hidden).toBe(false);
    closeDialogs();
    // Reopens the activity so that the third attempt, with the same choice and note, is accepted.
    await service.sql('UPDATE activities SET completata = 0 WHERE id = ? RETURNING id', fe.id);
    next(fe);
    await settled(fe.host);
    expect(fe.host.messages[1]).toMatch(/^Attività salvata\. Il cliente Caseificio Val Brembana è ora assegnato a Rossi Marco\.$/);
    expect(fe.host.editorPanel.hidden).toBe(true);
    expect(await stored(fe.id)).toMatchObject({ completata: 1, azione_id: 8, azione_note: 'sostituita la scheda' });
  });
});

describe('the follow-up', () => {
  // "Non risolto" leads to a follow-up, so the last step saves nothing: the closed activity and
  // its outcome are held in the closing state while the form turns into the new activity.
  async function toFollowUp(): Promise<FlowEditor & { id: number }> {
    const fe = await openedOn({ IdTipologia: 3, IDCliente: 4, Note: 'Caldaia in blocco' });
    fe.core.form.buttons.Completa.click();
    choose(fe, 'Non risolto');
    fill(fe, 'azioneNote', 'manca il ricambio');
    next(fe);
    return fe;
  }

  it('is prefilled from the closed activity: type and customer locked, start moved by the delay, agent shown only', async () => {
    const fe = await toFollowUp();
    const f = fe.core.form;
    expect(fe.core.sections.form.hidden).toBe(false);
    // An id of -1 marks the form as a new activity; the one being closed lives on in the held
    // record.
    expect(fe.host.state._dettaglioId).toBe(-1);
    expect([f.dataInizio.value, f.oraInizio.value]).toEqual(['04/05/2024', '11:00']);
    // "Visita tecnica" lasts 2.30: the end follows the type; its alarm default is on, 30 minutes before.
    expect([f.dataFine.value, f.oraFine.value, f.allarmeOra.value, f.allarme.checked]).toEqual(['04/05/2024', '13:30', '10:30', true]);
    expect(f.tipologia.selectedOptions[0].text).toBe('Visita tecnica');
    // The select is filled from the complete type list and then locked, so other types remain
    // among its options.
    expect([...f.tipologia.options].map((o) => o.text)).toContain('Formazione');
    expect([f.tipologia.disabled, f.cliente.disabled, f.agente.disabled]).toEqual([true, true, true]);
    expect(f.cliente.selectedOptions[0].text).toBe('Caseificio Val Brembana');
    // This is the closed activity's own note. The note typed in the wizard belongs to the outcome
    // and does not reach the form.
    expect(f.note.value).toBe('Caldaia in blocco');
    expect((['Salva', 'Elimina', 'Completa', 'Storico'] as const).filter((b) => !f.buttons[b].hidden)).toEqual(['Salva']);
    expect([f.menuItems.Salva.disabled, f.menuItems.Elimina.disabled]).toEqual([true, true]);
    // The back key only reminds.
    fe.core.onBackKeyDown();
    expect(fe.host.messages).toEqual([SAVE_FOLLOW_UP]);
    expect(fe.host.editorPanel.hidden).toBe(false);
    expect((await stored(fe.id)).completata).toBe(0);
  });

  it('locks the free-agent search with the agent: the follow-up keeps the closed activity\'s agent', async () => {
    const fe = await toFollowUp();
    expect([fe.core.form.agente.disabled, fe.core.form.agentiLiberi.disabled]).toEqual([true, true]);
  });

  it('passes the mandatory check, then sends the held closing and the follow-up together under "token"', async () => {
    const fe = await toFollowUp();
    const f = fe.core.form;
    f.oraInizio.value = '';
    const sent = record();
    fe.core.salva();
    expect(openDialogText('dialogSalvaIncompleto')).toBe('Campi obbligatori mancanti.');
    // The mandatory check comes before sending, so an incomplete follow-up does not send the held
    // closing either.
    expect(sent.sent).toHaveLength(0);
    closeDialogs();
    f.oraInizio.value = '11:00';
    f.note.value = 'Portare il ricambio';
    // An agent chosen in the select is not sent: the follow-up keeps the closed activity's agent.
    f.agente.value = '1';
    fe.core.salva();
    fe.core.salva();
    await settled(fe.host);
    const both = sent.of('AttivitaSalvaPadreFiglioAzioniCollegandole');
    expect(both).toHaveLength(1);
    const body = both[0].body!;
    expect(Object.keys(body)).toEqual(['token', 'attivita1', 'azioni1', 'attivita2']);
    // The held record was taken before the form changed, so it keeps the old note and start
    // although the form now says something else.
    expect(body.attivita1).toMatchObject({ Id: fe.id, Completata: true, IdTipologia: 3, Note: 'Caldaia in blocco', DataInizio: '03/05/2024 09:00' });
    expect(body.azioni1).toEqual({ Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: 'manca il ricambio', AzioneId: 9, AttivitaDerivataId: 0 });
    expect(body.attivita2).toMatchObject({
      Id: -1, Completata: false, IdTipologia: 3, IDAgente: 2, IDCliente: 4, Note: 'Portare il ricambio', DataInizio: '04/05/2024 11:00', IsRicorrente: false,
    });
    expect(fe.host.editorPanel.hidden).toBe(true);
    expect(fe.todayLoads).toBe(1);
    // If the override survived, the next ordinary "Salva" would still be routed to the closing.
    expect(fe.core.saveOverride).toBeNull();
    const [child] = await service.sql<{ agente_id: number; cliente_id: number; note: string }>('SELECT agente_id, cliente_id, note FROM activities WHERE padre_id = ?', fe.id);
    expect(child).toEqual({ agente_id: 2, cliente_id: 4, note: 'Portare il ricambio' });
  });

  it('a refused or lost save keeps the follow-up form and the held closing for another "Salva"', async () => {
    const fe = await toFollowUp();
    await service.fault('AttivitaSalvaPadreFiglioAzioniCollegandole', { kind: 'http500', times: 1 });
    fe.core.salva();
    await settled(fe.host);
    expect(fe.host.editorPanel.hidden).toBe(false);
    expect(fe.closing.state.obJTempAttivita1).not.toBeNull();
    // An end date before the start of 04/05/2024 makes the service refuse the pair. Neither half
    // is stored, so the first activity is still open below.
    fe.core.form.dataFine.value = '01/01/2024';
    fe.core.salva();
    await settled(fe.host);
    expect(fe.host.messages).toEqual([BOTH_SAVE_ERROR]);
    expect(fe.host.state._dettaglioId).toBe(-1);
    expect((await stored(fe.id)).completata).toBe(0);
    fe.core.form.dataFine.value = '04/05/2024';
    fe.core.salva();
    await settled(fe.host);
    expect(fe.host.editorPanel.hidden).toBe(true);
    expect((await stored(fe.id)).completata).toBe(1);
  });
});

describe('closing under the customer card', () => {
  it('the follow-up across a month end; the held closing sends its id as text with the times cut, the follow-up as new', async () => {
    const fe = await flowEditor(service, 'agente', {}, CARD_EDITOR_CONFIG);
    fe.host.differenzaAllarmeMinuti = CARD_ALARM_OFFSET_MINUTES;
    await fe.host.flowLogic.getCycleLogic('test');
    const id = await created({ DataInizio: '30/01/2024 22:30', DataFine: '30/01/2024 23:30', IdTipologia: 3, IDCliente: 4, Note: 'Caldaia' });
    await fe.core.vediDettaglioAttivitaById(id);
    await settled(fe.host);
    // The start time gets seconds, which the held closing must cut: it is sent as 22:30.
    fe.core.form.oraInizio.value = '22:30:00';
    fe.core.form.buttons.Completa.click();
    choose(fe, 'Non risolto');
    fill(fe, 'azioneNote', 'ricambio ordinato');
    next(fe);
    const f = fe.core.form;
    // 1 day and 2 hours later: past midnight into February; "Visita tecnica" lasts 2.30 and rings 30 minutes before.
    expect([f.dataInizio.value, f.oraInizio.value, f.dataFine.value, f.oraFine.value]).toEqual(['01/02/2024', '00:30', '01/02/2024', '03:00']);
    expect([f.allarmeData.value, f.allarmeOra.value, f.allarme.checked]).toEqual(['01/02/2024', '00:00', true]);
    expect([f.tipologia.disabled, f.cliente.disabled]).toEqual([true, true]);
    const sent = record();
    fe.core.salva();
    await settled(fe.host);
    const body = sent.of('AttivitaSalvaPadreFiglioAzioniCollegandole')[0].body!;
    // With this configuration the closed activity's id travels as text, where the default editor
    // sends a number; the follow-up keeps the numeric -1.
    expect(body.attivita1).toMatchObject({ Id: String(id), Completata: true, DataInizio: '30/01/2024 22:30', IDCliente: 4 });
    expect(body.azioni1).toEqual({ Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: 'ricambio ordinato', AzioneId: 9, AttivitaDerivataId: 0 });
    expect(body.attivita2).toMatchObject({ Id: -1, Completata: false, DataInizio: '01/02/2024 00:30', IdTipologia: 3, IDCliente: 4, IsRicorrente: false });
    expect((await stored(id)).completata).toBe(1);
  });
});
