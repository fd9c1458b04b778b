// The card's "Attività Calendario" panel: the month's activities of every agent with the card's customer, the
// month widget, the day list, "Tutti gli eventi" and the search by range, type and state.
//
// What the screen that hosts the activity editor over the card uses:
// - `ports.openActivity(id, context)`: a row (or "Dettaglio..") was tapped; the host opens the activity. Until a
//   host sets it, a tap only logs the id.
// - `reloadShownMonth()`: the month the widget shows again (also after the user moved it), e.g. after a save.
// - `rerunRangeSearch()`: the range search again with "Da", "A" and the filters as they stand (back from a history).
// - `showInListArea(view)`: something else (a history) drawn in the panel's list; null gives the list back.
// - `openPanel()`: the panel open and the page scrolled to its button (after the editor closes to the card).
// - `types`: the screen's activity types, loaded into the type filter by the card's type slot (`typesLoader`);
//   `ports.typesHash(hash)` receives the flow-logic hash that comes with them.
export { createCardCalendar } from './panel';
export type { ActivityOpenContext, CalendarListKind, CalendarScreenState, CardCalendar, CardCalendarOptions, CardCalendarPorts } from './panel';
