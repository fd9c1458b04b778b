/*
 * Exercises the recurrence panel through a real editor core, from loading an activity, through the
 * state of its fields, to the object that a save would send. Helpers write straight into the
 * panel's fields, and assertions read back either the DOM or the result of `readAttivita`. An
 * activity has to be loaded and settled before its fields are touched, because loading fills the
 * panel. The cases cover the full panel, a member of an existing series, and the short form
 * selected by the initiatives' configuration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { settled, editorFor, created } from './test-host';
import type { EditorCore } from './editor';
import { INITIATIVES_EDITOR_CONFIG } from '../../initiatives/index';

const service = useLocalService();

// Two tests spy on the global `fetch`; restoring it here keeps recorded calls from leaking into
// the next test.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The cast to an input is only for typing: some ids belong to selects, which have `value` too.
 * `el` throws for an id missing from the panel, so a mistyped id fails the test at once.
 */
const val = (core: EditorCore, id: string) => core.recurrence.el<HTMLInputElement>(id);
/**
 * Booleans go to `checked` and strings to `value`, and no event is fired. That is enough here
 * because the panel reads its fields afresh on every check and every read.
 */
const set = (core: EditorCore, values: Record<string, string | boolean>) => {
  for (const [id, v] of Object.entries(values)) {
    const el = val(core, id);
    if (typeof v === 'boolean') el.checked = v;
    else el.value = v;
  }
};
const criterion = (core: EditorCore, tipo: number) => {
  const select = core.recurrence.el<HTMLSelectElement>('ricType');
  select.value = String(tipo);
  // Assigning `value` from code fires no event, so the change is dispatched by hand to make the
  // panel swap the visible block. The check and the sent object read the select directly and do
  // not depend on it.
  select.dispatchEvent(new Event('change'));
};

/** An editor on a fresh activity of the signed-in agent, its recurrence switch on. */
async function recurring() {
  const opened = await editorFor(service, 'agente');
  // The clock is fixed before the activity is loaded, since the reset takes its default dates and
  // days from it. Months count from 0, so 2 is March.
  opened.core.now = () => new Date(2024, 2, 15, 12, 0);
  await opened.core.vediDettaglioAttivitaById(await created({ IdTipologia: 5 }));
  await settled(opened.host);
  // Setting the toggle also runs its change handler, which shows the panel and switches the alarm
  // off.
  opened.core.recurrence.switchToggle.set(true);
  return opened;
}

describe('the recurrence panel', () => {
  it('reset on 15/03/2024, for a new and for an existing activity', async () => {
    const { core } = await editorFor(service, 'agente');
    core.now = () => new Date(2024, 2, 15, 12, 0);
    // The order matters: the new-activity pass leaves 10 in the occurrence count, so the second
    // pass also proves that a reset for an existing activity puts it back to 1.
    for (const isNew of [true, false]) {
      core.recurrence.cleanRicorrenzaNewActivity(isNew);
      const r = core.recurrence.getObjRicorrenze();
      // The end date is the clock's day plus 60: 16 days reach 31 March, 30 more reach 30 April,
      // and the last 14 give 14/05/2024.
      expect(r).toMatchObject({
        IsRicorrente: false, RicorrenzaId: 0, TipoRicorrenza: 1, ModificaSingolaRicorrenza: true,
        RicorrenzaGiornaliera: { Giorni: 1, OgniFeriale: false },
        RicorrenzaMensile: { Giorni: 15, Mesi: 1, IsMensileOption1: true },
        RicorrenzaAnnuale: { OgniQuantiAnni: 1, Mese: 3, Giorno: 15, IsAnnualeOption1: true },
        RicorrenzaIntervallo: { DataInizio: '15/03/2024', IsNessunTermine: true, IsFineDopo: false, IsEntro: false, FineDopo: isNew ? 10 : 1, Entro: '14/05/2024' },
      });
      expect(core.recurrence.el('divAttRiccSwitch').hidden).toBe(!isNew);
      expect(core.recurrence.el('divAttRiccEdit').hidden).toBe(isNew);
      expect(core.recurrence.el('ricNotaSerie').hidden).toBe(isNew);
      expect(core.recurrence.panel.hidden).toBe(true);
    }
  });

  // Each row names only what differs from the reset defaults, where counts are 1 and the monthly
  // day is 15. Only the rule in force is checked: day 0 is an error under monthly option 1 but
  // ignored once option 2 is chosen. An empty count parses to NaN, which fails the "at least 1"
  // test just as 0 does. There is no upper bound on the day, so 31 passes.
  it.each([
    ['daily every 0 days', 1, { ricGGgg: '0' }, true],
    ['daily with an empty count', 1, { ricGGgg: '' }, true],
    ['daily every weekday with the count 0', 1, { ricGGgg: '0', ricGiornFeriale: true }, false],
    ['weekly without a day', 2, {}, true],
    ['weekly every 0 weeks on Monday', 2, { ricSetWW: '0', ricLunedi: true }, true],
    ['weekly on Sunday', 2, { ricDomenica: true }, false],
    ['monthly option 1 on day 0', 3, { ricMMgg: '0' }, true],
    ['monthly option 1 on day 31', 3, { ricMMgg: '31' }, false],
    ['monthly option 2 with its months empty', 3, { ricMeseOgni: true, ricMMmm2: '' }, true],
    ['monthly option 2 with option 1 day 0', 3, { ricMeseOgni: true, ricMMgg: '0' }, false],
    ['yearly every 0 years', 4, { ricYYyy: '0' }, true],
    ['yearly option 2 with option 1 day 0', 4, { ricAnnualeIl: true, ricYYgg: '0' }, false],
    ['an end after 0 occurrences', 1, { ricFineDopo: true, ricFineDopoVolte: '0' }, true],
    ['an end date that is none', 1, { ricEntro: true, ricFineEntro: '31/02/2024' }, true],
  ])('%s: error %s', async (_label, tipo, values, error) => {
    const { core } = await recurring();
    criterion(core, tipo);
    set(core, values);
    expect(core.recurrence.boolCheckCompiledRecurrenceError()).toBe(error);
  });

  it('a non-recurring activity is not checked, and still sends every key', async () => {
    const { core, host } = await editorFor(service, 'agente');
    await core.vediDettaglioAttivitaById(await created({}));
    await settled(host);
    // Weekly without a weekday would be an error on a recurring activity; here the switch is off
    // and no series is held, so the check returns before looking at the criterion.
    criterion(core, 2);
    expect(core.recurrence.boolCheckCompiledRecurrenceError()).toBe(false);
    // Only the presence of the keys is asserted, not their values, and other keys of the activity
    // may sit beside them.
    expect(Object.keys(core.readAttivita())).toEqual(expect.arrayContaining([
      'IsRicorrente', 'RicorrenzaId', 'TipoRicorrenza', 'RicorrenzaGiornaliera', 'RicorrenzaSettimanale', 'RicorrenzaMensile',
      'RicorrenzaAnnuale', 'RicorrenzaIntervallo', 'ModificaSingolaRicorrenza',
    ]));
  });

  it('Sunday alone and monthly option 2 travel as the wire wants', async () => {
    const { core } = await recurring();
    criterion(core, 2);
    set(core, { ricDomenica: true });
    expect(core.readAttivita().RicorrenzaSettimanale).toEqual({
      Settimane: 1, Domenica: true, Lunedi: false, Martedi: false, Mercoledi: false, Giovedi: false, Venerdi: false, Sabato: false,
    });
    criterion(core, 3);
    // The two month counts differ on purpose: with option 2 chosen, `Mesi` must come from
    // `ricMMmm2` (3) and not from `ricMMmm` (4). `Giorni` is still sent as 12 although it belongs
    // to option 1, and the two select values stay strings.
    set(core, { ricMeseOgni: true, ricMMgg: '12', ricMMmm: '4', ricMMmm2: '3', ricMMquarti: '5', ricMMgiornoSett: '9' });
    expect(core.readAttivita()).toMatchObject({
      IsRicorrente: true, TipoRicorrenza: 3, RicorrenzaMensile: { Giorni: 12, Mesi: 3, IsMensileOption1: false, Quarti: '5', GiornoSettimana: '9' },
    });
  });

  it('turning the switch on hides the alarm; every start date, from the user or from code, goes into "Data inizio"', async () => {
    const { core } = await recurring();
    expect(core.recurrence.panel.hidden).toBe(false);
    expect(core.form.allarme.checked).toBe(false);
    core.form.dataInizio.value = '20/05/2024';
    // The dispatched event stands for a user's edit, while `setStartDate` below is the path taken
    // by code; both must reach the panel.
    core.form.dataInizio.dispatchEvent(new Event('change'));
    expect(val(core, 'ricDataInizio').value).toBe('20/05/2024');
    core.setStartDate('21/05/2024');
    expect(val(core, 'ricDataInizio').value).toBe('21/05/2024');
  });

  it('an error in the panel stops the save with its notice', async () => {
    const { core, host, device } = await recurring();
    // Weekly with no weekday ticked is the error that has to block the save.
    criterion(core, 2);
    // The spy still passes calls through, and is installed after loading so that it records only
    // what the click causes.
    const spy = vi.spyOn(globalThis, 'fetch');
    core.form.buttons.Salva.click();
    await settled(host);
    expect(device.toast.shown).toContain('Errori nella compilazione delle ricorrenze');
    // Other requests are allowed; only a call to the save endpoint would fail this.
    expect(spy.mock.calls.filter(([u]) => String(u).includes('Attivita_Salva'))).toEqual([]);
  });
});

describe('a member of a series', () => {
  it('opens on "Singola" with the panel hidden and its values filled; the planning lock disables both toggles', async () => {
    const { core, host } = await editorFor(service, 'agente');
    // The row comes from the existing data, and the assertions below need it to be a weekly series
    // that includes Monday and ends after a number of occurrences.
    const [member] = await service.sql<{ id: number; ricorrenza_id: number }>('SELECT id, ricorrenza_id FROM activities WHERE ricorrenza_id > 0 AND eliminato = 0 LIMIT 1');
    await core.vediDettaglioAttivitaById(member.id);
    await settled(host);
    expect(core.recurrence.seriesId).toBe(member.ricorrenza_id);
    expect(core.recurrence.panel.hidden).toBe(true);
    expect(core.recurrence.editToggle.text).toBe('Singola');
    expect(core.recurrence.el('divAttRiccEdit').hidden).toBe(false);
    expect(val(core, 'ricLunedi').checked).toBe(true);
    expect(val(core, 'ricFineDopo').checked).toBe(true);
    // A held series id makes the activity recurring whatever the switch says, and
    // `ModificaSingolaRicorrenza` is the inverse of the edit toggle.
    expect(core.readAttivita()).toMatchObject({ IsRicorrente: true, RicorrenzaId: member.ricorrenza_id, ModificaSingolaRicorrenza: true, TipoRicorrenza: 2 });
    core.recurrence.editToggle.set(true);
    expect(core.recurrence.panel.hidden).toBe(false);
    expect(core.readAttivita().ModificaSingolaRicorrenza).toBe(false);

    // Any value above 0 locks the toggles; 7 has no special role. The lock is applied while a
    // loaded activity is filled in, hence the second load.
    await service.sql('UPDATE activities SET zrv_contratto_pianificazione = 7 WHERE id = ? RETURNING id', member.id);
    await core.vediDettaglioAttivitaById(member.id);
    await settled(host);
    expect([core.recurrence.switchToggle.disabled, core.recurrence.editToggle.disabled]).toEqual([true, true]);
    expect(core.recurrence.el('nbAttRicCollegataContrattoZrv').hidden).toBe(false);
  });

  it('a monthly series of the second kind shows its ordinal and day', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const id = await created({});
    const ricorrenza = JSON.stringify({ RicorrenzaMensile: { Giorni: 3, Mesi: 2, IsMensileOption1: false, Quarti: '4', GiornoSettimana: '7' } });
    // The flag sends loading down the recurring branch, and type 3 picks which part of the JSON is
    // read. The JSON has no range, so the range fields are left as they were.
    await service.sql('UPDATE activities SET is_ricorrente = 1, ricorrenza_id = 999, tipo_ricorrenza = 3, ricorrenza = ? WHERE id = ? RETURNING id', ricorrenza, id);
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    // With option 1 false, the 2 months land in `ricMMmm2`, and the stored day 3 is not copied
    // into the panel.
    expect([val(core, 'ricMeseOgni').checked, val(core, 'ricMMquarti').value, val(core, 'ricMMgiornoSett').value, val(core, 'ricMMmm2').value]).toEqual([true, '4', '7', '2']);
    expect(core.recurrence.el('ricMensile').hidden).toBe(false);
    expect(core.recurrence.el('ricGiornaliera').hidden).toBe(true);
  });
});

describe('the short form of the panel (the initiatives\' follow-up)', () => {
  async function short() {
    const opened = await editorFor(service, 'agente', {}, false, INITIATIVES_EDITOR_CONFIG);
    opened.core.now = () => new Date(2024, 2, 15, 12, 0);
    await opened.core.vediDettaglioAttivitaById(await created({ IdTipologia: 5 }));
    await settled(opened.host);
    opened.core.recurrence.switchToggle.set(true);
    return opened;
  }

  it('offers no working days, weekdays or second rules, and sends only its own keys', async () => {
    const { core } = await short();
    for (const id of ['ricGiornFeriale', 'ricLunedi', 'ricMeseOgni', 'ricMMmm2', 'ricAnnualeIl', 'ricMese2']) {
      // Queried directly because `el` would throw for an absent field instead of returning null.
      expect(core.recurrence.panel.querySelector('#' + id), id).toBeNull();
    }
    expect(core.recurrence.el('ricSettimanale').textContent).toContain('settimane/i');
    criterion(core, 4);
    set(core, { ricYYyy: '2', ricMese: '6', ricYYgg: '9', ricFineDopo: true, ricFineDopoVolte: '5' });
    const sent = core.readAttivita();
    // `toEqual` makes this strict, so a stray `OgniFeriale` or `IsMensileOption1` would fail.
    // Criteria that are not selected still travel with their defaults, such as monthly day 15 from
    // the clock, and `Entro` is sent even though the end is by count.
    expect({
      g: sent.RicorrenzaGiornaliera, s: sent.RicorrenzaSettimanale, m: sent.RicorrenzaMensile, y: sent.RicorrenzaAnnuale, r: sent.RicorrenzaIntervallo,
    }).toEqual({
      g: { Giorni: 1 }, s: { Settimane: 1 }, m: { Giorni: 15, Mesi: 1 }, y: { OgniQuantiAnni: 2, Mese: 6, Giorno: 9 },
      r: { DataInizio: expect.any(String), IsNessunTermine: false, IsFineDopo: true, IsEntro: false, FineDopo: 5, Entro: '14/05/2024' },
    });
    expect(sent).toMatchObject({ IsRicorrente: true, TipoRicorrenza: 4 });
  });

  it('is not checked before a save: what the full panel refuses is sent as it stands', async () => {
    const { core, host } = await short();
    criterion(core, 2);
    // The full panel would refuse this twice over, for 0 weeks and for having no weekday.
    set(core, { ricSetWW: '0' });
    expect(core.recurrence.boolCheckCompiledRecurrenceError()).toBe(false);
    const spy = vi.spyOn(globalThis, 'fetch');
    core.form.buttons.Salva.click();
    await settled(host);
    const save = spy.mock.calls.find(([u]) => String(u).includes('Attivita_Salva'));
    expect(save).toBeDefined();
    // The body is parsed to prove that the 0 reaches the request unchanged.
    expect(JSON.parse(String(save![1]!.body)).Attivita).toMatchObject({ TipoRicorrenza: 2, RicorrenzaSettimanale: { Settimane: 0 } });
  });

  it('fills a loaded monthly series with its day and months whichever rule it was made with', async () => {
    const { core, host } = await editorFor(service, 'agente', {}, false, INITIATIVES_EDITOR_CONFIG);
    const id = await created({});
    const ricorrenza = JSON.stringify({ RicorrenzaMensile: { Giorni: 3, Mesi: 2, IsMensileOption1: false, Quarti: '4', GiornoSettimana: '7' } });
    await service.sql('UPDATE activities SET is_ricorrente = 1, ricorrenza_id = 999, tipo_ricorrenza = 3, ricorrenza = ? WHERE id = ? RETURNING id', ricorrenza, id);
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    // The short form ignores `IsMensileOption1` and takes the day 3 and the months 2 directly,
    // where the full panel would have filled its second rule.
    expect([val(core, 'ricMMgg').value, val(core, 'ricMMmm').value]).toEqual(['3', '2']);
    // Reading back drops the stored ordinal '4' and weekday '7', as the short form has no fields
    // to hold them.
    expect(core.readAttivita().RicorrenzaMensile).toEqual({ Giorni: 3, Mesi: 2 });
  });
});
