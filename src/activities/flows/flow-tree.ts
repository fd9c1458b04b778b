// The items of the flows tree: each flow, its first-level actions, and under each action the actions its links lead to.
import type { TreeItem } from '../../shell/ui/tree';
import type { Azione, AzioneCollegata, Flusso } from '../model/flow-logic';

/** `legendaAlberoFlussi`: the three kinds of item. */
export const KIND_FLUSSO = 1;
export const KIND_AZIONE = 2;
export const KIND_AZIONE_COLLEGATA = 3;
export type FlowItemKind = typeof KIND_FLUSSO | typeof KIND_AZIONE | typeof KIND_AZIONE_COLLEGATA;

export interface TreeLogic {
  Flussi?: Flusso[] | null;
  Azioni?: Azione[] | null;
  AzioniCollegate?: AzioneCollegata[] | null;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

function actionItem(action: Azione, kind: FlowItemKind, className = ''): TreeItem<FlowItemKind> {
  const classes = [action.IsAttiva === false ? 'inactive' : '', className].filter(Boolean).join(' ');
  return { kind, id: Number(action.Id), text: String(action.Descrizione ?? ''), ...(classes ? { className: classes } : {}) };
}

/**
 * `GetFormattedAzioniCollegateByAzioneIdRecoursive`: the items linked under an action. A link back to an
 * action already on the path from the flow is shown once, without children, so a loop in the links cannot
 * recurse; a link to an action that is not in the list is left out.
 */
export function linkedItems(logic: TreeLogic, azioneId: number, path: ReadonlySet<number> = new Set([azioneId])): TreeItem<FlowItemKind>[] {
  const actions = logic.Azioni ?? [];
  const items: TreeItem<FlowItemKind>[] = [];
  for (const link of logic.AzioniCollegate ?? []) {
    if (!same(link.AzioneId, azioneId)) continue;
    const target = actions.find((a) => same(a.Id, link.AzioneCollegataId));
    if (!target) continue;
    const id = Number(target.Id);
    if (path.has(id)) {
      items.push(actionItem(target, KIND_AZIONE_COLLEGATA, 'loop'));
      continue;
    }
    const item = actionItem(target, KIND_AZIONE_COLLEGATA);
    const children = linkedItems(logic, id, new Set([...path, id]));
    if (children.length) item.children = children;
    items.push(item);
  }
  return items;
}

/** `popolaAlberoFlussi`: every flow when `idFlusso` is 0 or absent, else the one flow with that id. */
export function flowTreeItems(logic: TreeLogic, idFlusso?: number | string | null): TreeItem<FlowItemKind>[] {
  const all = !idFlusso || Number(idFlusso) === 0;
  const flows = (logic.Flussi ?? []).filter((f) => all || same(f.Id, idFlusso));
  return flows.map((flow) => {
    const firstLevel = (logic.Azioni ?? []).filter((a) => same(a.FlussoId, flow.Id)).map((action) => {
      const item = actionItem(action, KIND_AZIONE);
      const children = linkedItems(logic, Number(action.Id));
      if (children.length) item.children = children;
      return item;
    });
    const item: TreeItem<FlowItemKind> = { kind: KIND_FLUSSO, id: Number(flow.Id), text: String(flow.Descrizione ?? '') };
    if (firstLevel.length) item.children = firstLevel;
    return item;
  });
}
