// The drafts of the management screen: which intervention a draft belongs to and what it holds.
import type { RigaMateriale } from '../../api';

export const MANAGEMENT_DRAFT_FORM = 'GestioneInterventiHome.intervento';
/** Which intervention the draft written last belongs to, so that start-up can offer it. */
export const LAST_DRAFT_FORM = 'GestioneInterventiHome.ultimaBozza';
export const NEW_DRAFT_KEY = 'nuovo';

/** What a draft keeps of an open intervention. */
export interface InterventionDraft {
  customer: { id: number | null; name: string; luogo: { id: number | null; name: string } };
  /** The tracked fields by id: a text as typed, a check box's state. */
  fields: Record<string, string | boolean>;
  involved: string[];
  materials: RigaMateriale[];
}

/** A new intervention's draft is "nuovo", a saved one's its id; nothing else is an intervention being written. */
export function draftKey(id: number | null): string | null {
  if (id === -1) return NEW_DRAFT_KEY;
  return id !== null && Number.isInteger(id) && id > 0 ? String(id) : null;
}

/** The intervention a kept draft reopens: -1 for a new one, else its id; null for a key of nothing. */
export function interventionOfKey(key: string): number | null {
  if (key === NEW_DRAFT_KEY) return -1;
  const id = Number(key);
  return Number.isInteger(id) && id > 0 ? id : null;
}

export const draftOf = (customer: InterventionDraft['customer'], fields: InterventionDraft['fields'], involved: string[], materials: RigaMateriale[]): InterventionDraft =>
  ({ customer, fields, involved, materials });
