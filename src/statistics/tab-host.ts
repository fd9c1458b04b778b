// What the screen hands each activity tab of the statistics (its state, the flow logic, the agents' names, the shared
// filters and the type check), so that the tabs take one shape.
import type { TemplateResult } from 'lit-html';

export interface ActivityTabHost<S> {
  tab: S;
  /** Whether the flow logic is in: without it the flow filter is not sent. */
  hasFlows(): boolean;
  name(id: number): string;
  /** The tab's filters as the screen draws them: the agents, the flow and kind, the types and the period. */
  filters(): TemplateResult;
  /** The ticked types, stored under the tab's key; null (and the alert) when none is ticked. */
  typeCheck(): number[] | null;
  track<T>(work: Promise<T>): Promise<T>;
  redraw(): void;
}
