// The deal look-ups, read once at the end of the customer screen's start-up, and the default validity of a new
// deal, asked the first time a deal is started and kept for the screen's life.
import { makeToast } from '../../shell/helpers';
import type { CallOptions } from '../../shell/service/call';
import { GetConfigurazioneByName } from '../../shell/lookups/api';
import { TrattativeGetModelliStatiPianoDeiContiPagamenti } from '../api';
import { lookupLists, VALIDITA_CONF, validityDays, type DealLookupLists } from './logic';

export { VALIDITA_FALLBACK, type DealLookupLists } from './logic';

export interface DealLookupReader {
  /** Starts the read (the end of start-up); a later call while the lists are there asks nothing. */
  load(options?: CallOptions): Promise<DealLookupLists | null>;
  /**
   * The lists once they have arrived; null when they could not be read. A read that failed is asked again
   * by the next caller, so that a deal opened after a lost connection still gets its choices.
   */
  lists(): Promise<DealLookupLists | null>;
  /** The lists when they have arrived, else null; nothing is asked. */
  now(): DealLookupLists | null;
  /** The default validity in days: asked once, waited for, 20 when it cannot be read. */
  validita(): Promise<number>;
}

export function dealLookups(): DealLookupReader {
  let reading: Promise<DealLookupLists | null> | null = null;
  let arrived: DealLookupLists | null = null;
  let validity: Promise<number> | null = null;

  async function read(options?: CallOptions): Promise<DealLookupLists | null> {
    const outcome = await TrattativeGetModelliStatiPianoDeiContiPagamenti(options);
    if (outcome.ok) {
      arrived = lookupLists(outcome.data);
      return arrived;
    }
    // A transport failure is said by the call layer; the session's end signs out there.
    if (outcome.kind === 'refused') makeToast(outcome.message);
    return null;
  }

  function load(options?: CallOptions): Promise<DealLookupLists | null> {
    reading ??= read(options).then((lists) => {
      if (!lists) reading = null;
      return lists;
    });
    return reading;
  }

  async function askValidity(): Promise<number> {
    const outcome = await GetConfigurazioneByName(VALIDITA_CONF);
    if (outcome.kind === 'refused') makeToast(outcome.message);
    return validityDays(outcome);
  }

  return {
    load,
    lists: () => (arrived ? Promise.resolve(arrived) : load()),
    now: () => arrived,
    validita: () => (validity ??= askValidity()),
  };
}
