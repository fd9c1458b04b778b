// What every pane of the boards is handed by the screen, beside its own fields.
import type { Outcome } from '../shell/service/call';
import type { Ticket } from '../shell/ui/tasks';

export interface PaneHost {
  /** Says a call that did not succeed: the service's text (after `prefix`), or the communication error. */
  said(outcome: Outcome<unknown>, prefix?: string): void;
  track<T>(work: Promise<T>): Promise<T>;
  /** Draws the screen's templates again from the state. */
  draw(): void;
}

/** A pane that writes to the open board. */
export interface BoardPaneHost extends PaneHost {
  boardId(): number;
  /** A claim on the board shown now: it stops being current when another board opens or the view is left. */
  holdBoard(): Ticket;
}
