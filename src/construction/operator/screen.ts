// The field operators' screen `ZrvInterventi`: own open operations up to today (or a wider window), the
// start/finish dialog, start and finish by the site's NFC tag with the chooser of proposals, the customer card,
// and planning an operation on the spot. Layers above the main view close with the back key, topmost first.
import { render, type TemplateResult } from 'lit-html';
import { launchScreen, type WorkingScreen } from '../../shell/startup';
import { showTitleBack } from '../../shell/header';
import { makeToast } from '../../shell/helpers';
import { log, logError } from '../../shell/log';
import { call_multiple, createGeoHrefFromAddress } from '../../shell/navigation';
import { nfcManager } from '../../shell/nfc';
import { markMainDataShown } from '../../shell/perf';
import { ownId } from '../../shell/store-keys';
import { $ } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import type { Outcome } from '../../shell/service/call';
import {
  Clienti_Get_Cliente_By_Id_Post, GetAttivitaInterventiOperatori, GetTipoAttivitaDiversificata_Post, zrvCalls, type AttivitaProposta,
} from '../api';
import { allowedActions, listFilter, tagOutcome, todayOf } from './logic';
import { attachNuovo, cardLines, NUOVO_TEXTS } from './nuovo';
import { initialState, type ZrvInterventiState } from './state';
import { actionScreen, confirmScreen, customerCard, interventiList, listNotice, messageText, proposalsList, TEXTS, type ListedOperation } from './view';

export { TEXTS } from './view';

export interface ZrvInterventiScreen extends WorkingScreen {
  state: ZrvInterventiState;
  onBackKeyDown(): boolean;
}

export interface ZrvInterventiOptions {
  /** The device clock; the screen takes its day once at start-up. */
  now?: () => Date;
}

export function startZrvInterventi(options: ZrvInterventiOptions = {}): ZrvInterventiScreen {
  const now = options.now ?? (() => new Date());
  const state = initialState(todayOf(now()));
  const tasks = screenTasks('ZrvInterventi');
  const listTicket = latest();

  const lista = $<HTMLElement>('listaInterventi');
  const dialogInt = $<HTMLElement>('dialogInt');
  const chooser = $<HTMLElement>('dialogApriIntByNfc');
  const proposte = $<HTMLElement>('listaProposte');
  const messageLayer = $<HTMLElement>('dialogIntVariable');
  const cardLayer = $<HTMLElement>('dialogCliente');
  const cardBody = $<HTMLElement>('dialogClienteText');
  /** The activities of the list last drawn, by id: the chooser tells its proposals apart by them. */
  let listed = new Map<number, ListedOperation>();
  const messageBody = $<HTMLElement>('dialogIntVariableText');
  const main = $<HTMLElement>('zrvMain');

  // ---- message dialog ----

  function apriMessaggio(content: TemplateResult): void {
    render(content, messageBody);
    messageLayer.hidden = false;
    state.backBool.variableDialog = true;
    $<HTMLButtonElement>('btnOkMessaggio').focus();
  }
  const message = (text: string, red = false) => apriMessaggio(messageText(text, red));
  function chiudiMessaggio(): void {
    messageLayer.hidden = true;
    state.backBool.variableDialog = false;
  }

  // ---- the list ----

  /**
   * Loads the list; `ahead`, at start-up, is the list's answer already on its way, drawn only once the types have
   * come (`typesCame` false: the types never arrived, and the list waits for "Aggiorna").
   */
  async function load(days = 0, ahead?: { list: ReturnType<typeof GetAttivitaInterventiOperatori>; typesCame: Promise<boolean> }): Promise<void> {
    state.giorni += days;
    const ticket = listTicket.take();
    render(listNotice(TEXTS.loading), lista);
    const pending = ahead?.list ?? GetAttivitaInterventiOperatori(listFilter(ownId(), now(), state.giorni));
    if (ahead && !(await ahead.typesCame)) {
      await pending;
      return;
    }
    const outcome = await pending;
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind !== 'session') {
        logError('[E] GetAttivitaInterventiOperatori: ' + outcome.message);
        render(listNotice(TEXTS.listFailed + outcome.message), lista);
      }
      return;
    }
    try {
      listed = new Map((outcome.data.Attivita ?? []).map((a) => [a.Id, a]));
      render(interventiList(outcome.data.Attivita ?? [], state.today, { open: (id) => void tasks.track(apriIntervento(id)), card: (id) => void tasks.track(apriCliente(id)) }), lista);
      $('caricaAltriBox').hidden = false;
    } catch (error) {
      render(listNotice(TEXTS.compileError + (error instanceof Error ? error.message : String(error))), lista);
    }
    markMainDataShown();
  }
  const reload = (resetWindow: boolean) => {
    if (resetWindow) state.giorni = 0;
    void tasks.track(load());
  };

  // ---- start/finish dialog ----

  function drawDialog(): void {
    if (state.apri.confermaType === 0) {
      render(actionScreen(allowedActions(state.apri.data ?? {}), {
        inizio: () => { state.apri.confermaType = 1; drawDialog(); },
        fine: () => { state.apri.confermaType = 2; drawDialog(); },
        indietro: chiudiDialog,
      }), dialogInt);
    } else {
      const kind = state.apri.confermaType;
      render(confirmScreen(kind, {
        no: () => { state.apri.confermaType = 0; drawDialog(); },
        si: () => void tasks.track(kind === 1 ? inizia(false) : finisci()),
      }), dialogInt);
    }
  }
  function apriDialog(): void {
    state.apri.confermaType = 0;
    drawDialog();
    dialogInt.hidden = false;
    state.backBool.inizioFineDialog = true;
  }
  function chiudiDialog(): void {
    dialogInt.hidden = true;
    state.backBool.inizioFineDialog = false;
    state.apri.confermaType = 0;
  }

  async function apriIntervento(id: number): Promise<void> {
    state.apri.idAttivita = id;
    const outcome = await zrvCalls.operazioni.caricaDaAttivita(id);
    if (outcome.ok) {
      state.apri.data = outcome.data;
      apriDialog();
    } else if (outcome.kind === 'refused') {
      message(outcome.code === -200 ? TEXTS.noPlanning : outcome.message);
    }
  }

  // ---- recording a start, a finish or a tag: one at a time ----

  /** Runs a recording unless another is on its way; what arrives meanwhile sends nothing. */
  async function recording(work: () => Promise<void>): Promise<void> {
    if (state.recording) {
      makeToast(TEXTS.busy);
      return;
    }
    state.recording = true;
    try {
      await work();
    } finally {
      state.recording = false;
    }
  }

  /** A recording without an answer may still have been stored: say so, and show what the service holds now. */
  function uncertain(outcome: Outcome<unknown>): boolean {
    if (outcome.kind !== 'transport') return false;
    // The dialog's buttons may no longer match what is recorded: the list, reloaded, tells.
    chiudiDialog();
    message(TEXTS.uncertain);
    reload(false);
    return true;
  }

  function chiudiChooser(): void {
    chooser.hidden = true;
    state.backBool.apriNfcDialog = false;
  }

  /** The start of the opened activity: by "Sì", or from the chooser with the NFC mark and no confirmation. */
  function inizia(nfc: boolean): Promise<void> {
    return recording(async () => {
      const outcome = await zrvCalls.operazioni.inizio(state.apri.idAttivita, ownId(), nfc);
      if (outcome.ok) {
        chiudiDialog();
        if (nfc) chiudiChooser();
        message(TEXTS.saved);
        reload(false);
      } else if (outcome.kind === 'refused') {
        // The chooser, if open, stays under the message.
        chiudiDialog();
        message(outcome.message);
      } else uncertain(outcome);
    });
  }

  function finisci(): Promise<void> {
    return recording(async () => {
      const outcome = await zrvCalls.operazioni.fine(state.apri.idAttivita, false);
      if (outcome.ok) {
        chiudiDialog();
        reload(true);
        message(TEXTS.saved);
      } else if (outcome.kind === 'refused') {
        // Said to the operator; the dialog stays as it was.
        message(outcome.message);
      } else uncertain(outcome);
    });
  }

  function apriChooser(proposals: AttivitaProposta[]): void {
    render(proposalsList(proposals, state.today, listed, (p) => {
      state.apri.idAttivita = p.AttivitaId;
      void tasks.track(inizia(true));
    }), proposte);
    chooser.hidden = false;
    state.backBool.apriNfcDialog = true;
  }

  /** The tag handler given to the reader once: the tag's text goes to the service as it was read. */
  function tagLetto(text: string): void {
    void tasks.track(recording(async () => {
      const outcome = await zrvCalls.operazioni.iniziaFinisciOperazioneZrv(text, ownId());
      if (outcome.ok) {
        const meant = tagOutcome(outcome.data.ApriChiudiProponiStatus, outcome.data.AttivitaProposte);
        if (meant.kind === 'done') {
          message(TEXTS.saved);
          reload(false);
        } else if (meant.kind === 'choose') apriChooser(meant.proposals);
        else message(meant.text, meant.red);
      } else if (outcome.kind === 'refused') message(outcome.message);
      else uncertain(outcome);
    }));
  }

  function ascolta(): void {
    nfcManager.readNdef.startListen();
    makeToast(TEXTS.listen);
  }

  // ---- customer card ----

  async function apriCliente(id: number): Promise<void> {
    if (id > 0) state.cliente.id = id;
    const outcome = await Clienti_Get_Cliente_By_Id_Post(state.cliente.id);
    if (!outcome.ok) {
      if (outcome.kind === 'refused') {
        logError('[E] Clienti_Get_Cliente_By_Id_Post: ' + outcome.message);
        message(outcome.message);
      }
      return;
    }
    const record = outcome.data.Results?.[0];
    if (!record) {
      message(NUOVO_TEXTS.notFound);
      return;
    }
    const lines = cardLines(record);
    render(customerCard(lines, {
      chiama: () => { call_multiple(lines.phones.map((p) => p.number).join('||')); },
      geo: () => { if (lines.geo !== null) createGeoHrefFromAddress(lines.geo); },
    }), cardBody);
    cardLayer.hidden = false;
    state.backBool.clienteDialog = true;
    $<HTMLButtonElement>('btnOkCliente').focus();
  }
  function chiudiCliente(): void {
    cardLayer.hidden = true;
    state.backBool.clienteDialog = false;
  }

  // ---- self-planning ----

  const nuovo = attachNuovo({
    tasks,
    message: (text) => message(text),
    showMain: (visible) => {
      main.hidden = !visible;
      showTitleBack(!visible);
    },
    saved: () => {
      reload(true);
      launched.running.exitState.boolFirstTimeToExit = false;
      message(TEXTS.saved);
    },
    now,
  });

  // ---- back key ----

  function onBackKeyDown(): boolean {
    if (state.backBool.variableDialog) chiudiMessaggio();
    else if (state.backBool.clienteDialog) chiudiCliente();
    else if (state.backBool.apriNfcDialog) chiudiChooser();
    else if (nuovo.back()) return true;
    else if (state.backBool.inizioFineDialog) chiudiDialog();
    else return false;
    return true;
  }

  // ---- start-up ----

  const launched = launchScreen({
    name: 'ZrvInterventi',
    onBackKeyDown,
    ready: async () => {
      showTitleBack(false);
      $<HTMLButtonElement>('btnNfc').addEventListener('click', ascolta);
      $<HTMLButtonElement>('btnNuovo').addEventListener('click', () => nuovo.open());
      $<HTMLButtonElement>('btnAggiorna').addEventListener('click', () => reload(true));
      $<HTMLAnchorElement>('caricaAltri').addEventListener('click', (e) => {
        e.preventDefault();
        void tasks.track(load(3));
      });
      $<HTMLButtonElement>('btnOkMessaggio').addEventListener('click', chiudiMessaggio);
      $<HTMLButtonElement>('btnOkCliente').addEventListener('click', chiudiCliente);
      $<HTMLButtonElement>('btnAnnullaNfc').addEventListener('click', chiudiChooser);
      // Listening has no time limit here: it ends with the first tag read.
      nfcManager.readNdef.listenLimitMs = 0;
      nfcManager.readNdef.callBack = tagLetto;
      // Both requests leave together; the list is drawn only once the types have come, whatever their code.
      const typesAnswer = tasks.track(GetTipoAttivitaDiversificata_Post());
      const list = GetAttivitaInterventiOperatori(listFilter(ownId(), now(), state.giorni));
      const typesCame = typesAnswer.then((types) => {
        if (types.ok) state.tip = types.data.Results ?? [];
        else if (types.kind === 'refused') log('GetTipoAttivitaDiversificata_Post: ' + types.message);
        else if (types.kind === 'transport') render(listNotice(TEXTS.listFailed + types.message), lista);
        return types.kind !== 'transport' && types.kind !== 'session';
      });
      await tasks.track(load(0, { list, typesCame }));
    },
  });

  return { ...launched, state, idle: () => tasks.idle(), onBackKeyDown };
}
