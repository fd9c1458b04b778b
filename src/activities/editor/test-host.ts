// A host for the editor's tests: records what the editor asks of it, with the real type cache loaded.
import { LoadingTracker } from '../../shell/ui/loading';
import { createTypeCache, getTipologiaDifferenziata } from '../model/records';
import { FlowLogicCache } from '../model/flow-logic';
import type { ActivityHost, ActivityEditorConfig } from './api';
import { fakeDevice, type LocalService } from '../../test-support/service';
import type { FakePlatform } from '../../shell/platform/fake';
import { Attivita_Salva, newIdFromDescription } from '../model/api';
import type { Attivita } from '../model/records';
import { EditorCore } from './editor';
import { installUpdate } from './update';

export interface TestHost extends ActivityHost {
  /** The period the host reloads after a save, a delete or leaving the history, as the list screen does. */
  periodo(): { from: string; to: string };
  /** How the host shows today's activities (after a closing). */
  vediEventiDiOggi(): void;
  messages: string[];
  alerts: string[];
  reloads: { from: string; to: string }[];
  backs: number;
  listShown: boolean;
}

/** A host on a fresh page; `onBack` is what the host's back handler does (the editor's step by default). */
export async function testHost(options: { powerUser?: boolean; config?: ActivityEditorConfig } = {}): Promise<TestHost & { onBack: (fn: () => void) => void }> {
  document.body.replaceChildren();
  const header = document.createElement('header');
  const panel = document.createElement('section');
  panel.id = 'dettaglioAttivita';
  panel.hidden = true;
  document.body.append(header, panel);
  const loading = new LoadingTracker(0);
  const types = createTypeCache();
  await getTipologiaDifferenziata(types, { call: { tracker: null } });
  let backAction: () => void = () => undefined;
  const host: TestHost & { onBack: (fn: () => void) => void } = {
    screen: 'Attivita',
    setLoading: (n) => loading.add(n),
    loading,
    makeDialogvariabile: (m) => { host.messages.push(m); },
    alert: (m) => { host.alerts.push(m); },
    onBackKeyDown: () => { host.backs++; backAction(); },
    periodo: () => ({ from: '01/01/2020', to: '31/12/2030' }),
    vediEventiDiOggi: () => undefined,
    events: {
      saved: (e) => { if (e.kind === 'closing') host.vediEventiDiOggi(); else host.reloads.push(host.periodo()); },
      deleted: () => { host.reloads.push(host.periodo()); },
      closed: (e) => { if (e.view === 'history') host.reloads.push(host.periodo()); },
    },
    types,
    flowLogic: new FlowLogicCache(),
    state: { _dettaglioId: null, boolDettaglioAttivita: false },
    differenzaAllarmeMinuti: -30,
    boolIAmPowerUser: options.powerUser ?? false,
    editorPanel: panel,
    showEditorPanel: () => { panel.hidden = false; host.listShown = false; },
    showListPanel: () => { panel.hidden = true; host.listShown = true; },
    titleBarForList: () => undefined,
    showInListArea: () => undefined,
    editorConfig: options.config,
    messages: [],
    alerts: [],
    reloads: [],
    backs: 0,
    listShown: true,
    onBack: (fn) => { backAction = fn; },
  };
  return host;
}

/** Resolves once every call the editor made has been answered (the host's loading count is back at 0). */
export async function settled(host: ActivityHost, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  await new Promise((r) => setTimeout(r, 0));
  while (host.loading.pending > 0) {
    if (Date.now() > end) throw new Error('calls still pending');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export interface Opened {
  device: FakePlatform;
  host: TestHost;
  core: EditorCore;
}

/** An editor on a fresh page, signed in as `user`, its back key wired as on the list screen. */
export async function editorFor(
  svc: LocalService, user: string, store: Record<string, string> = {}, powerUser = false, config?: ActivityEditorConfig,
): Promise<Opened> {
  const device = await fakeDevice(svc, user);
  for (const [k, v] of Object.entries(store)) device.store.setItem(k, v);
  const host = await testHost({ powerUser, config });
  const core = new EditorCore(host);
  installUpdate(core);
  host.onBack(() => { core.onBackKeyDown(); });
  await core.caricaAgentiCache();
  return { device, host, core };
}

/** Saves an activity through the service as the signed-in user; its new id. */
export async function created(fields: Partial<Attivita>): Promise<number> {
  const outcome = await Attivita_Salva({
    Id: -1, Completata: false, DataInizio: '10/05/2024 10:00', DataFine: '10/05/2024 11:00', DataInserimento: '01/01/2000',
    GiornataIntera: false, IDAgente: '2', IDCliente: 0, IdTipologia: 5, Note: '', Privata: false, AllarmeData: '10/05/2024 09:30',
    AllarmeStato: false, DaFare: false, ...fields,
  }, { tracker: null });
  if (!outcome.ok) throw new Error(outcome.message);
  return newIdFromDescription(outcome.message)!;
}

