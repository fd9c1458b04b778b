// The card's deal list (`getListaTrattative`): loaded for every card shown and after a new deal is first saved.
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { SECTION_LOAD, type SectionLoader } from '../../customers/model/sections';
import { Trattative_Get_Lista } from '../api';
import { listFace } from './logic';
import { listTemplate, type ListActions } from './view';

export { DEALS_UNAVAILABLE, LIST_TEXTS } from './logic';
export type { ListActions } from './view';

/** The section's loader: emptied while it loads, then the answer's face; grey unless the answer holds a list. */
export function dealListLoader(actions: ListActions): SectionLoader {
  return async (context) => {
    const container = context.container;
    if (!container) return;
    render(listTemplate({ kind: 'empty', notice: '' }, actions), container);
    const outcome = await Trattative_Get_Lista(context.idCliente, SECTION_LOAD);
    if (!context.current) return;
    const face = listFace(outcome);
    render(listTemplate(face, actions), container);
    if (face.kind === 'empty') {
      if (face.notice) makeToast(face.notice);
      return;
    }
    context.setFilled(face.kind === 'list' && face.deals !== null);
  };
}
