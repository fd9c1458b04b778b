// The list's two first requests and the phase catalogue, sent by the page's entry before the rest of the screen's code has loaded: the
// screen takes their answers where it would send them, and sends its own when what it wants differs.
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import type { Outcome } from '../../shell/service/envelopes';
import { readScreenParams } from '../../shell/navigation';
import { CanISeeThisPage } from '../../shell/gates';
import { screenEntry } from '../../shell/screens';
import { refreshBaseURLAjax, refreshServiceFormURL, serviceAddress } from '../../shell/service/address';
import { ownId, session } from '../../shell/store-keys';
import { GetFasiInterventi } from '../../shell/lookups/api';
import { getInterventiLista, InterventiNewCaricaSearchData, type FiltriIntervento } from '../api';
import { defaultSearchPeriod, readWhole } from '../shared';
import { searchFilters } from './logic';

type Data<P> = P extends Promise<Outcome<infer T>> ? T : never;

export interface FirstCalls {
  /** Null when nothing went out early (no service address yet, or a user the page sends away). */
  searchData: Ahead<Record<string, never>, Data<ReturnType<typeof InterventiNewCaricaSearchData>>>;
  /** Null when the page opens one intervention, which shows no list first. */
  list: Ahead<FiltriIntervento, Data<ReturnType<typeof getInterventiLista>>> | null;
  phases: Ahead<Record<string, never>, Data<ReturnType<typeof GetFasiInterventi>>>;
}

const field = (id: string) => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/** The search the list opens with: the days around today, the signed-in technician, no site (as the list builds it). */
function firstSearch(now: Date): FiltriIntervento {
  const period = defaultSearchPeriod(now);
  return {
    ...searchFilters({
      stato: field('cercaStato'), sede: field('cercaSede'), ragSoc: field('cercaRagSoc'), numero: field('cercaNumero'), tecnico: field('cercaTecnico'),
      dataEnabled: true, da: period.da, a: period.a,
    }, ownId(), session.privilegiAgente.level()),
    Tecnico: readWhole(ownId()) ?? 0, Sede: 0,
  };
}

/** Nothing goes out for a user the page will send away, nor before the service's address is known. */
export function sendFirstCalls(now = new Date()): FirstCalls | undefined {
  const name = 'GestioneInterventiHome';
  let allowed = false;
  try {
    allowed = CanISeeThisPage(name);
  } catch {
    // The start-up says it; the screen then sends its own requests.
  }
  if (!allowed) return undefined;
  // The address as the start-up sets it: the screen's ready work sets it again the same way.
  const base = screenEntry(name)?.base;
  if (base === 'root') refreshBaseURLAjax();
  else if (base === 'service') refreshServiceFormURL();
  if (!serviceAddress.baseUrlAjaxServices) return undefined;
  const opensOne = readScreenParams(name).apriIntervento !== null;
  return {
    searchData: sendAhead('InterventiNewCaricaSearchData', {} as Record<string, never>, (_r, options) => InterventiNewCaricaSearchData(options)),
    list: opensOne ? null : sendAhead('getInterventiLista', firstSearch(now), (filters, options) => getInterventiLista(filters, options)),
    // Its failures are said by the screen, as when it asks for the catalogue itself.
    phases: sendAhead('GetFasiInterventi', {} as Record<string, never>, (_r, options) => GetFasiInterventi(options), { failure: 'caller' }),
  };
}
