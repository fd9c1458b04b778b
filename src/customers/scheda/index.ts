// "Scheda Cliente": the card's extra fields, loaded for every card shown and saved by "Salva Scheda Cliente".
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { singleFlight } from '../../shell/ui/tasks';
import { SECTION_LOAD } from '../model/sections';
import { GetValueCampiAggiuntiviByCliente, SaveValueCampiAggiuntiviByCliente, type CampoAggiuntivo } from '../api';
import { cardFields, clearedValues, collectValues, filledValues } from './logic';
import { schedaTemplate, SCHEDA_TEXTS } from './view';

export { SCHEDA_TEXTS } from './view';
// The deal panel builds its own set of extra fields by the same rules.
export { cardFields, clearedValues, collectValues, filledValues, shownChoices, type CardField } from './logic';

/** What the card hands the section: its customer, whether it is still open, its body and its button's colour. */
export interface SchedaContext {
  idCliente: number;
  readonly current: boolean;
  container: HTMLElement | null;
  setFilled(filled: boolean): void;
}

export interface SchedaDeps {
  /** The definitions, once they came. */
  defs(): readonly CampoAggiuntivo[];
  track<T>(work: Promise<T>): Promise<T>;
}

/** The section's loader: clears the set, asks for the customer's values and keeps "Salva" disabled until they came. */
export function schedaClienteLoader(deps: SchedaDeps): (context: SchedaContext) => Promise<void> {
  const saves = singleFlight((work: () => Promise<void>) => work());
  return async (context: SchedaContext) => {
    const container = context.container;
    if (!container) return;
    const fields = cardFields(deps.defs());
    let values = clearedValues(fields);
    let loaded = false;
    const draw = () => {
      if (!context.current) return;
      render(schedaTemplate(fields, values, loaded, (id, value) => { values = { ...values, [id]: value }; }, save), container);
    };
    const save = () => {
      if (!loaded || !context.current) return;
      const list = collectValues(context.idCliente, fields, values);
      void deps.track(saves.run(async () => {
        const outcome = await SaveValueCampiAggiuntiviByCliente(context.idCliente, list);
        if (outcome.ok) makeToast(SCHEDA_TEXTS.salvati);
        else makeToast(outcome.kind === 'transport' ? SCHEDA_TEXTS.nonRaggiungibile : outcome.message);
      }));
    };
    draw();
    const outcome = await GetValueCampiAggiuntiviByCliente(context.idCliente, SECTION_LOAD);
    // An answer for a card no longer open is dropped.
    if (!context.current) return;
    if (outcome.ok) {
      const answer = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
      values = filledValues(fields, answer);
      loaded = true;
      context.setFilled(answer.length > 0);
    } else if (outcome.kind === 'transport') {
      makeToast(SCHEDA_TEXTS.nonRaggiungibile);
    } else {
      context.setFilled(false);
      makeToast(outcome.message);
    }
    draw();
  };
}
