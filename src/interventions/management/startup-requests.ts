// What the screen asks at start-up besides the list: the phase catalogue, configuration values by name, and the
// suspension of the user's interventions still running from an earlier day.
import { GetConfigurazioneByName, GetFasiInterventi } from '../../shell/lookups/api';
import { makeToast } from '../../shell/helpers';
import { ownId } from '../../shell/store-keys';
import { getInterventiLista, sospendiInterventi } from '../api';
import { enumStatoIntervento } from '../model';
import { readWhole } from '../shared';
import type { GestioneInterventiState } from './state';
import { TEXTS } from './view';
import type { FirstCalls } from './first-calls';

type Track = <T>(work: Promise<T>) => Promise<T>;

/** The phase catalogue; rows are built once it has answered, whatever it answered. */
export function getListaFasiInterventi(state: GestioneInterventiState, track: Track, early: FirstCalls['phases'] | null = null): Promise<void> {
  return track((async () => {
    // Said here whatever went wrong: the rows are still shown, each with the phase it has.
    const outcome = await (early?.take({}) ?? GetFasiInterventi({ failure: 'caller' }));
    if (outcome.ok) state.listaFasiInt = outcome.data.Fasi?.Items ?? [];
    else if (outcome.kind === 'refused') makeToast(TEXTS.fasiNonCaricate);
    else if (outcome.kind === 'transport') makeToast(`${TEXTS.fasiNonCaricate} (${outcome.message})`);
  })());
}

export function getDefaultValue(conf: string, set: (value: string) => void, track: Track): Promise<void> {
  return track((async () => {
    const outcome = await GetConfigurazioneByName(conf, { tracker: null });
    if (outcome.ok) set(outcome.data.Description ?? '');
    else if (outcome.kind === 'refused') set('-1');
  })());
}

/** The user's interventions still running from an earlier day are handed to the service, which suspends them. */
export function sospendiInterventiVecchiInCorso(track: Track): Promise<void> {
  return track((async () => {
    const list = await getInterventiLista({
      Stato: enumStatoIntervento.InCorso, Sede: 0, RagSoc: '', NumeroIntervento: 0, Tecnico: readWhole(ownId()) ?? 0, DataDa: '', DataA: '', DataEnabled: false,
      PageSize: 40, Page: 1,
    }, { tracker: null });
    if (!list.ok) {
      if (list.kind === 'refused') makeToast(list.message);
      return;
    }
    const items = list.data.FiltriIntervento?.Items ?? [];
    if (items.length === 0) return;
    const done = await sospendiInterventi({ ageId: ownId(), interventi: { Items: items }, dataCheck: 1 }, { tracker: null });
    if (!done.ok && done.kind === 'refused') makeToast(done.message);
  })());
}
