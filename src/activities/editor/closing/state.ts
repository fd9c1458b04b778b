// What a closing holds while it runs, shared by its parts.
import type { Attivita } from '../../model/records';
import type { Azione } from '../../model/flow-logic';
import type { AzioniRecord } from '../../model/flow-api';
import type { FieldValues } from './outcome';

export interface ClosingState {
  /** `arrayAzioniCorrenti`: the levels shown so far; the top is on screen. */
  arrayAzioniCorrenti: Azione[][];
  /** `arrayPercorsoAzioni`: "Completa" and the description of each action chosen to reach the level on screen. */
  arrayPercorsoAzioni: string[];
  /** The position of the chosen action on the level on screen; null when none. */
  chosen: number | null;
  values: FieldValues;
  boolAzioniOverAttivita: boolean;
  boolAzioniSecondaAttivita: boolean;
  obJTempAttivita1: Attivita | null;
  objTempAzione1: AzioniRecord | null;
  /** The type of the follow-up while its form is on screen. */
  followUpType: number | null;
  /** A closing is on its way: further taps send nothing. */
  readonly saving: boolean;
}
