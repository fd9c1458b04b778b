// The web toolkit many screens load beside the shell, as one face over its parts: the toolkit form of a service
// call, the loading counter, the numeric key filters, the Enter binding and the service's date text.
// Two releases exist in the field; they differ only in the options of `createToolkit`.
import { ajaxHelper } from './toolkit-call';
import { waitDialog } from './toolkit-wait';
import { pressEnter } from './toolkit-enter';
import { dateHelper } from './toolkit-dates';
import {
  checkMinValue, onlyDecimalNumber, onlyIntegerNumber, setCaretToPos, setOnlyDecimalNumberEvent, setOnlyIntegerNumberEvent, setSelectionRange,
} from './toolkit-keys';
import { toolkitReleases, type ToolkitVersion } from './screens';

export * from './toolkit-call';
export * from './toolkit-wait';
export * from './toolkit-keys';
export * from './toolkit-enter';
export * from './toolkit-dates';

export type { ToolkitVersion };

/** The release loaded by each page that loads the toolkit. */
export const TOOLKIT_PAGES: Readonly<Record<string, ToolkitVersion>> = toolkitReleases();

interface ToolkitBase {
  version: ToolkitVersion;
  ajaxHelper: typeof ajaxHelper;
  waitDialog: typeof waitDialog;
  pressEnter: typeof pressEnter;
  onlyIntegerNumber: typeof onlyIntegerNumber;
  onlyDecimalNumber: typeof onlyDecimalNumber;
  checkMinValue: typeof checkMinValue;
  setOnlyIntegerNumberEvent: typeof setOnlyIntegerNumberEvent;
  setOnlyDecimalNumberEvent: typeof setOnlyDecimalNumberEvent;
  setSelectionRange: typeof setSelectionRange;
  setCaretToPos: typeof setCaretToPos;
}

export type Toolkit<V extends ToolkitVersion> = ToolkitBase & (V extends '0.0.0.9' ? { dateHelper: typeof dateHelper } : unknown);

/** The toolkit as a page loads it: `dateHelper` exists only in 0.0.0.9. */
export function createToolkit<V extends ToolkitVersion>(version: V): Toolkit<V> {
  const base: ToolkitBase = {
    version, ajaxHelper, waitDialog, pressEnter, onlyIntegerNumber, onlyDecimalNumber, checkMinValue,
    setOnlyIntegerNumberEvent, setOnlyDecimalNumberEvent, setSelectionRange, setCaretToPos,
  };
  return (version === '0.0.0.9' ? { ...base, dateHelper } : base) as Toolkit<V>;
}

/** Binds the numeric filters of the page; the pages that load the toolkit run it before their own ready work. */
export function bindToolkitPage(root: ParentNode = document): void {
  setOnlyIntegerNumberEvent(root);
  setOnlyDecimalNumberEvent(root);
}
