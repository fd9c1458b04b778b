/*
 * Table-driven checks of the form's pure rules, so none of them needs a DOM or a mocked call. Each
 * row passes plain inputs to one function and compares the whole result. The agent select's cases
 * chain two functions: the rights from `agentRights` go straight into `agentValue`.
 */
import { describe, expect, it } from 'vitest';
import { agentRights, agentValue, newFrequency, privacyView, radiosOf } from './logic';

describe('agent rights', () => {
  // The user's id is 7 in each row. The owner may be text: '7' becomes the number 7 and counts as
  // the user's own customer. A null level is read as 0, so it falls below 100.
  it.each([
    ['level 100, another agent\'s customer', '100', 5, { enabled: 'all', canSave: true }],
    ['level 20, no agent', '20', 0, { enabled: [0, 7], canSave: true }],
    ['level 20, own customer (as text)', '20', '7', { enabled: [0, 7], canSave: true }],
    ['level 20, another agent\'s customer', '20', 5, { enabled: 'all', canSave: false }],
    ['no stored level', null, 5, { enabled: 'all', canSave: false }],
  ] as const)('%s', (_case, level, owner, expected) => {
    expect(agentRights(level, 7, owner)).toEqual(expected);
  });

  // The rights here come out as ids 0 and 7. '5' is offered but not enabled, and '7' against `[0]`
  // is enabled but not offered; both give "".
  it.each([
    ['the user, offered and enabled', '7', [0, 5, 7], '7'],
    ['nothing chosen', '', [0, 5, 7], ''],
    ['a disabled option', '5', [0, 5, 7], ''],
    ['the user not in the list (it failed to load)', '7', [0], ''],
    ['"Nessun agente"', '0', [0], '0'],
  ] as const)('gives %s', (_case, chosen, offered, expected) => {
    expect(agentValue(chosen, agentRights('20', 7, 0), offered)).toBe(expected);
  });
});

describe('privacy block', () => {
  // Without proof both answers are dropped, even two `true`. In the last row the refused
  // processing turns the communications' `true` into null and raises the warning; an unanswered
  // processing (null) raises none.
  it.each([
    [false, true, true, { receipt: false, trattamento: null, comunicazioni: null, trattamentoEnabled: false, comunicazioniEnabled: false, warning: false }],
    [true, null, null, { receipt: true, trattamento: null, comunicazioni: null, trattamentoEnabled: true, comunicazioniEnabled: false, warning: false }],
    [true, true, false, { receipt: true, trattamento: true, comunicazioni: false, trattamentoEnabled: true, comunicazioniEnabled: true, warning: false }],
    [true, false, true, { receipt: true, trattamento: false, comunicazioni: null, trattamentoEnabled: true, comunicazioniEnabled: false, warning: true }],
  ] as const)('proof %s, processing %s, communications %s', (proof, trattamento, comunicazioni, expected) => {
    expect(privacyView(proof, { trattamento, comunicazioni })).toEqual(expected);
  });

  // A stored communications answer counts only beside an accepted processing, so the third
  // record's `true` is lost.
  it.each([
    [{ PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: null }, { trattamento: true, comunicazioni: null }],
    [{ PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: false }, { trattamento: true, comunicazioni: false }],
    [{ PrivacyTrattamentoAccettato: false, PrivacyComunicazioniAccettato: true }, { trattamento: false, comunicazioni: null }],
    [{}, { trattamento: null, comunicazioni: null }],
  ])('sets the radios of %j', (record, expected) => {
    expect(radiosOf(record)).toEqual(expected);
  });
});

describe('"Frequenza Visite" of a new customer', () => {
  // 6 wins over a held '1'; otherwise the held text comes back unchanged, "" included.
  it.each([
    ['six-monthly when offered', [1, 3, 6, 12], '1', '6'],
    ['what the select holds when six-monthly is not offered', [1, 2, 3, 4, 5], '3', '3'],
    ['what the select holds when the list failed to load', [], '', ''],
  ] as const)('%s', (_case, offered, current, expected) => {
    expect(newFrequency(offered, current)).toBe(expected);
  });
});
