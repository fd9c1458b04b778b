// The list of the activity screen: the windowed rows, the caption above them and the load that fills them.
import { markMainDataShown } from '../../shell/perf';
import { yieldToPage } from '../../shell/ui/idle';
import { latest } from '../../shell/ui/tasks';
import { $ } from '../../shell/ui/dom';
import type { Ahead } from '../../shell/service/ahead';
import { Attivita_Get_Lista, type AttivitaListaAnswer, type AttivitaListaRequest } from '../model/api';
import { ActivityList, buildListItems } from '../index';

/**
 * Rows enough to fill the first window of the list on any screen (its viewport and overscan): a longer answer is
 * drawn with these first, so that the window looks the same before and after the rest goes in.
 */
const FIRST_WINDOW_ROWS = 60;

/** Said in place of the rows when the list could not be read. */
export const LIST_FAILED = 'Impossibile caricare le attività: riprovare più tardi.';

/** What the list reads and calls of the screen. */
export interface ListHost {
  /** The moment the rows are drawn against (today's headings, the state icons). */
  now(): Date;
  /** Takes the moment again before a load. */
  refreshNow(): void;
  /** The start-up request sent ahead, handed over once: only the start-up load may take its answer. */
  takeStartupList(): Ahead<AttivitaListaRequest, AttivitaListaAnswer> | null;
  /** The page's first loading step ends. */
  endInitialStep(): void;
  /** A load the screen waits for when it settles. */
  track(run: Promise<void>): Promise<void>;
  /** A refusal's text. */
  showAlert(message: string): void;
  /** A row was tapped. */
  onOpen(id: number): void;
}

export class ListPane {
  private readonly caption = $<HTMLElement>('scrittaEG');
  private readonly listArea = $<HTMLElement>('eventiDG');
  private listView: ActivityList | null = null;
  // Each list load takes a ticket; an answer of an older one is dropped.
  private readonly loads = latest();

  constructor(private readonly host: ListHost) {}

  /** The windowed list; built after the start-up calls have gone out, or at its first use if sooner. */
  list(): ActivityList {
    return (this.listView ??= new ActivityList(this.listArea, {
      now: () => this.host.now(),
      onOpen: (row) => this.host.onOpen(row.Id),
    }));
  }

  private setCaption(text: string): void {
    this.caption.textContent = text;
  }

  /** `myresize`: the row lines take the window's width less the icon and the arrow. */
  myresize(): void {
    const width = Math.min(window.innerWidth || 360, 960);
    this.listArea.style.setProperty('--att-line-max', Math.max(80, width - 24 - 48 - 34 - 28) + 'px');
  }

  async load(kind: 'period' | 'filtered', request: AttivitaListaRequest): Promise<void> {
    const host = this.host;
    const ticket = this.loads.take();
    const early = host.takeStartupList();
    this.list().setItems([]);
    host.refreshNow();
    const run = (async () => {
      // The early answer only when this is the very request that went out early; else it goes out now.
      const outcome = await (early?.take(request) ?? Attivita_Get_Lista(request));
      if (!ticket.current) return; // a newer load owns the list
      host.endInitialStep();
      if (outcome.kind === 'transport') {
        // The list says it could not be read, rather than look empty.
        this.setCaption(LIST_FAILED);
        return;
      }
      if (!outcome.ok) {
        host.showAlert(outcome.message);
        return;
      }
      const rows = outcome.data.Results;
      if (rows === null || rows === undefined) {
        this.list().setItems([]);
        this.setCaption(kind === 'period' ? 'Nessuna attività trovata.' : "Nessuna attività trovata nell'intervallo.");
        markMainDataShown();
        return;
      }
      this.setCaption('');
      // The width first: read before the rows go in, it costs no extra layout.
      this.myresize();
      const all = Array.isArray(rows) ? rows : [];
      if (all.length > FIRST_WINDOW_ROWS) {
        // A long list: the rows the first window shows go in first, in a short task; the rest in the next one.
        this.list().setItems(buildListItems(all.slice(0, FIRST_WINDOW_ROWS), host.now()));
        markMainDataShown();
        await yieldToPage();
        if (!ticket.current) return;
      }
      this.list().setItems(buildListItems(all, host.now()));
      markMainDataShown();
    })();
    return host.track(run.finally(() => { if (ticket.current) host.endInitialStep(); }));
  }
}
