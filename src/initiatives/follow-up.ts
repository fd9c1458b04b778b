// The initiatives screen as a host of the one activity editor: a recipient's follow-up opens in place of the
// recipients; a new one is stored and linked to the recipient, an existing one saved as any activity, a removal
// drops the link too; after each, only that recipient's row (found by its own id) is brought up to date.
import { logError } from '../shell/log';
import { makeToast } from '../shell/helpers';
import { makeDialogvariabile, alertDialog } from '../shell/ui/dialogs';
import { screenLoading, setLoading } from '../shell/ui/loading';
import { setTitle, setTitleItem, showTitleBack } from '../shell/header';
import { $ } from '../shell/ui/dom';
import { pressBack } from '../shell/back';
import { preferences, session } from '../shell/store-keys';
import type { CallOptions, Outcome } from '../shell/service/call';
import { createTypeCache, fillTypeCache } from '../activities/model/records';
import type { Attivita } from '../activities/model/types';
import { attachActivityEditor, type ActivityEditor, type ActivityHost } from '../activities/editor/api';
import { Clienti_Get_Cliente_By_Id } from '../shell/customer-calls';
import { EliminaAttivitaFromIniziativa, SetIniziativaAttivitaEAssocia } from './api';
import { Attivita_Salva } from '../activities/model/api';
import { agentName, tomorrowAtSeven } from './logic';
import { INITIATIVES_EDITOR_CONFIG } from './editor-config';
import type { FollowUpRequest, IniziativeScreen } from './screen';
import type { RecipientRow } from './view';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day, month and year in local time; `getMonth` counts from 0, hence the + 1, so 5 March 2025
 * becomes "05/03/2025".
 */
const day = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The second blank-separated word of a save's answer: the activity's id, when there is one. */
export function savedId(description: string | undefined): number | null {
  // "Attività 42 salvata" splits into three words and gives 42. Missing text becomes an empty
  // string, which has no second word, so the result is null; a word such as "42." fails the digits
  // test and gives null too.
  const word = String(description ?? '').split(' ')[1];
  return word !== undefined && /^\d+$/.test(word) ? Number(word) : null;
}

/**
 * Both calls return at once: the opening goes on when the editor has loaded, and a failed load
 * ends in a toast, not in an exception for the caller.
 */
export interface FollowUpHost {
  openNew(request: FollowUpRequest): void;
  openExisting(row: RecipientRow): void;
}

/**
 * Builds the host at once but loads the editor only at the first opening. `options` replaces the
 * clock and the import of the editor; what `loadEditor` resolves to is not used, only awaited.
 */
export function followUpHost(screen: IniziativeScreen, options: { now?: () => Date; loadEditor?: () => Promise<unknown> } = {}): FollowUpHost {
  const now = options.now ?? (() => new Date());
  const panel = $<HTMLElement>('dettaglioAttivita');
  const detail = $<HTMLElement>('rowDestinatariIniziativa');
  const types = createTypeCache();
  // The recipient opened last. The requests read it when they are sent, and `rowNow` matches its
  // link id against the table, so it has to be set before the editor opens.
  let current: RecipientRow | null = null;
  let editor: ActivityEditor | null = null;
  let loaded: Promise<ActivityEditor | null> | null = null;
  // Written by `remember` when a save is answered and read by `saved`; while it is null, `saved`
  // leaves the row alone.
  let lastRecord: Partial<Attivita> | null = null;
  let lastId: number | null = null;
  const state = { _dettaglioId: null as number | null, boolDettaglioAttivita: false };

  /** The row of the recipient the editor works for, in the table as it stands now. */
  const rowNow = (): RecipientRow | undefined =>
    current ? screen.rows().find((r) => r.d.Ass_iniziativa_cliente_id === current!.d.Ass_iniziativa_cliente_id) : undefined;

  // The id may come as text, so it is converted before the comparison; an id the screen does not
  // know shows as ' -- '.
  const typeName = (id: unknown) => screen.types().find((t) => t.Id === Number(id))?.Descrizione ?? ' -- ';

  // Copies the record just sent into the row, with no new read of the list. When no id is known
  // the row keeps the `activityId` it had.
  function saved(accepted: boolean): void {
    const row = rowNow();
    if (!accepted || !row || !lastRecord) return;
    row.agente = agentName(screen.agents(), Number(lastRecord.IDAgente));
    row.inizio = String(lastRecord.DataInizio ?? '');
    row.tipo = typeName(lastRecord.IdTipologia);
    if (lastId !== null) row.activityId = lastId;
    screen.redrawRows();
  }

  // Empties the follow-up's fields and sets the id to 0; the recipient itself stays in the table.
  function deleted(accepted: boolean): void {
    const row = rowNow();
    if (!accepted || !row) return;
    Object.assign(row, { activityId: 0, agente: '', inizio: '', tipo: '' });
    screen.redrawRows();
  }

  const remember = <T extends { Description?: string }>(record: Partial<Attivita>, outcome: Outcome<T>): Outcome<T> => {
    lastRecord = record;
    // The id in the answer comes first, then the record's own when positive: "Attività 42 salvata"
    // gives 42, while "Salvata" gives 17 for a record with Id 17 and null for one with Id 0. A
    // failed save gives null.
    lastId = outcome.ok ? savedId(outcome.data.Description) ?? (Number(record.Id) > 0 ? Number(record.Id) : null) : null;
    return outcome;
  };

  const host: ActivityHost = {
    screen: 'Iniziative',
    setLoading,
    loading: screenLoading,
    makeDialogvariabile,
    alert: (message) => { if (message) void alertDialog(message); },
    onBackKeyDown: () => pressBack(),
    editorPanel: panel,
    showEditorPanel: () => { detail.hidden = true; panel.hidden = false; },
    showListPanel: () => { panel.hidden = true; detail.hidden = false; },
    showInListArea: () => undefined,
    titleBarForList: () => { setTitle('INIZIATIVE'); showTitleBack(true); },
    types,
    flowLogic: undefined as never,
    state,
    // A getter, so the preference is read at each use and not fixed when the host is built.
    get differenzaAllarmeMinuti() {
      const offset = Number(preferences.settingsAttivitaAllarmeMinutiPrima.get());
      return Number.isFinite(offset) ? offset : -30;
    },
    // Also read at each use; a missing level counts as 0 and gives false.
    get boolIAmPowerUser() { return (session.privilegiAgente.level() ?? 0) >= 100; },
    events: {
      saved: (e) => saved(e.accepted),
      deleted: (e) => deleted(e.accepted),
      closed: () => undefined,
    },
    editorConfig: {
      ...INITIATIVES_EDITOR_CONFIG,
      // The detail's "Salva" is not the editor's: it goes while the editor is open.
      titleBar: (mode) => {
        setTitle(mode === 'list' ? 'INIZIATIVE' : 'Modifica Attività');
        showTitleBack(true);
        setTitleItem('salvabaseDataIniziativa', { visible: mode === 'list' });
      },
      sendNew: async (record, call: CallOptions) => remember(record, await SetIniziativaAttivitaEAssocia({
        Attivita: record, AssIniziativaId: current?.d.Ass_iniziativa_cliente_id ?? 0,
      }, call)),
      sendUpdate: async (record, call: CallOptions) => remember(record, await Attivita_Salva(record, call)),
      // Does not pass through `remember`, since `deleted` needs no record to clear the row.
      sendDelete: async (id, wholeSeries, call: CallOptions) => {
        const outcome = await EliminaAttivitaFromIniziativa({ IdAttivita: id, AssIniziativaId: current?.d.Ass_iniziativa_cliente_id ?? 0, EliminaRicorrenza: wholeSeries }, call);
        // A refusal may carry its reason in the data: that text replaces the message in a copy of
        // the outcome. Other failures, and refusals without such text, go back unchanged.
        if (!outcome.ok && outcome.kind === 'refused') {
          const text = (outcome.data as { ErrorDescription?: string } | undefined)?.ErrorDescription;
          if (text) return { ...outcome, message: text };
        }
        return outcome;
      },
    },
  };

  function load(): Promise<ActivityEditor | null> {
    // The promise is kept, so taps made during the load share it and the editor is attached once.
    loaded ??= Promise.all([(options.loadEditor ?? (() => import('../activities/editor')))(), import('../activities/model/flow-logic')])
      .then(([, logic]) => {
        // The flow logic is only a placeholder until here; it and the types are filled in before
        // the host is handed to the editor.
        (host as { flowLogic: unknown }).flowLogic = new logic.FlowLogicCache();
        fillTypeCache(types, screen.types());
        editor = attachActivityEditor(host);
        screen.setEditorBack(() => editor?.onBackKeyDown() ?? false);
        return editor;
      })
      .catch((error: unknown) => {
        // Letting go of the failed promise makes the next tap try the load again; kept, it would
        // answer null until the page is reloaded.
        loaded = null;
        logError("[E] caricamento dell'editor", error);
        makeToast('Impossibile aprire le attività: ricarica la pagina');
        return null;
      });
    return loaded;
  }

  // Null stands for both an empty result and a failed call, but only the empty result raises the
  // dialog here.
  async function customerName(id: number): Promise<string | null> {
    const outcome = await Clienti_Get_Cliente_By_Id(id);
    if (outcome.ok && outcome.data.Results?.[0]) return outcome.data.Results[0].RagSoc;
    if (outcome.ok) void alertDialog('Cliente non trovato!');
    return null;
  }

  return {
    openNew(request) {
      current = request.row;
      void load().then((opened) => {
        if (!opened) return;
        state._dettaglioId = -1;
        const start = tomorrowAtSeven(now());
        // The name goes in as a promise, so the customer lookup does not delay this call. Only the
        // day is taken from `start`; the hour is the fixed text below.
        opened.nuovaAttivita({
          note: request.note, typeId: request.type?.Id ?? null, agentId: request.agent,
          customer: { id: request.row.d.IdCliente, name: customerName(request.row.d.IdCliente) },
          startDate: day(start), startTime: '07:00',
        });
      });
    },
    openExisting(row) {
      current = row;
      // After a failed load `opened` is null and nothing more happens, as `load` has already shown
      // its toast.
      void load().then((opened) => opened?.apriAttivita(row.activityId));
    },
  };
}
