// The supply-contract tabs' state: each tab's filters, agents and last results.
import type { Latest } from '../../shell/ui/tasks';
import type { CbrResult, CvpTotalLine, SupplierMonthLine, YearTable } from './logic';
import type { SupplierRow } from './view';

/** A tab's own agents: the picker's ticked ids, and whether the picker is open. */
export interface AgentSelection { selected: number[]; shown: boolean }

export interface MonthTab extends AgentSelection {
  unticked: Set<number>;
  da: string;
  a: string;
  kind: string;
  ticket: Latest;
}

export interface ContractState {
  cbr: AgentSelection & {
    unticked: Set<number>; da: string; a: string; kind: string; result: CbrResult | null; totalsShown: boolean; active: string; barsHidden: boolean;
  };
  cbrxmese: MonthTab & { table: YearTable | null };
  contrattixmese: MonthTab & { table: YearTable | null };
  fornitori: { da: string; a: string; rows: SupplierRow[] | null; areas: { name: string; area: string }[] };
  fornitorixmese: { da: string; a: string; kind: string; lines: SupplierMonthLine[] | null };
  cvpxmese: MonthTab & { months: YearTable | null; agents: { agente: string; gas: string; ee: string }[] | null };
  totaleCvp: MonthTab & { result: { lines: CvpTotalLine[]; total: CvpTotalLine | null } | null };
}
