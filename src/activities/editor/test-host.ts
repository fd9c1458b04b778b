// A host for the editor's tests: records what the editor asks of it, with the real type cache loaded.
import { LoadingTracker } from '../../shell/ui/loading';
import { createTypeCache, getTipologiaDifferenziata } from '../records';
import { FlowLogicCache } from '../flow-logic';
import type { ActivityHost, ActivityEditorConfig } from '../editor-host';

export interface TestHost extends ActivityHost {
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
    caricaAttivitaCalendarioDaA: (from, to) => { host.reloads.push({ from, to }); },
    periodo: () => ({ from: '01/01/2020', to: '31/12/2030' }),
    vediEventiDiOggi: () => undefined,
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
