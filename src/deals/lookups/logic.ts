// The deal look-ups as the panel and the search read them, and the default validity of a new deal.
import type { Outcome } from '../../shell/service/call';
import type { CodeAnswer } from '../../shell/service/wire/envelopes';
import type { LookupsTrattativeAnswer, VoceTrattativa } from '../api';

/** The configuration that holds the default validity in days. */
export const VALIDITA_CONF = 'TempoValiditaTrattative';
/** Days of validity when the configuration gives none. */
export const VALIDITA_FALLBACK = 20;

export interface DealLookupLists {
  stati: VoceTrattativa[];
  modelli: VoceTrattativa[];
  pianoConti: VoceTrattativa[];
  pagamenti: VoceTrattativa[];
}

const entries = (list: unknown): VoceTrattativa[] =>
  Array.isArray(list)
    ? list.filter((e): e is VoceTrattativa => typeof e === 'object' && e !== null && 'Id' in e)
      .map((e) => ({ Id: Number(e.Id), Descrizione: String(e.Descrizione ?? '') }))
    : [];

/** The four lists of the look-ups' answer; a list the answer lacks is empty. */
export function lookupLists(answer: LookupsTrattativeAnswer): DealLookupLists {
  return {
    stati: entries(answer.ResultsStati),
    modelli: entries(answer.ResultsModelli),
    pianoConti: entries(answer.ResultsPianoConti),
    pagamenti: entries(answer.ResultsPagamenti),
  };
}

/**
 * The default validity from the configuration's answer: the whole number at the start of the value; 20 days for
 * an empty value, one that does not start with a number, a refusal or a failure.
 */
export function validityDays(outcome: Outcome<CodeAnswer>): number {
  if (!outcome.ok) return VALIDITA_FALLBACK;
  const m = /^\s*(\d+)/.exec(outcome.message);
  return m ? Number(m[1]) : VALIDITA_FALLBACK;
}
