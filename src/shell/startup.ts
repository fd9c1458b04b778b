// What runs, in order, when a screen loads.
import { platform } from './platform';
import { screenEntry, type ScreenEntry } from './screens';
import { screenNameOf, makeToast } from './helpers';
import { refreshBaseURLAjax, refreshServiceFormURL, updateDAjaxDomain } from './service/address';
import { registerMessageDialog } from './ui/dialogs';
import { bindOverlay, screenLoading } from './ui/loading';
import { pressBack, setScreenBackHandler } from './back';
import { log, logError } from './log';
import { abilitaMenuByPermessi, abilitaPagineByDominio, CanISeeThisPage, showPendingNotice } from './gates';
import { bindHeader, updateMenuByPage, type TitleBarActions } from './header';
import { bindToolkitPage, TOOLKIT_PAGES } from './toolkit';
import { setupPush } from './push';
import { resolvePendingSaves } from './pending-saves';
// Every screen signs out through the shared sign-out when the session ends.
import './session';

export interface ScreenDefinition {
  /** The screen's name in the screen table. */
  name: string;
  /** The screen's own ready work: reading parameters and loading data (steps 5 and 6 of the contract). */
  ready?: () => void | Promise<void>;
  /** The back handler for the screen's inner views; return true when it closed something. */
  onBackKeyDown?: () => boolean | void;
  /** The functions the title bar's items call, looked up when tapped. */
  titleBar?: TitleBarActions;
  /** Extra platform-ready work after push set-up (the sign-in screen's init). */
  onPlatformReady?: () => void | Promise<void>;
  /** The loading counter at page load (1 on screens whose first load takes that count over). */
  initialLoading?: number;
}

const platformReadySteps: (() => void | Promise<void>)[] = [];

/** The shell's modules add their platform-ready work here (push set-up). */
export function addPlatformReadyStep(step: () => void | Promise<void>): void {
  platformReadySteps.push(step);
}

// Push notifications are set up again on every screen load.
addPlatformReadyStep(() => setupPush());
// A save whose answer the previous screen never got is looked up and said here, without holding up the screen.
addPlatformReadyStep(() => { void resolvePendingSaves(); });

/** The first-press-exits rule of the working screens' main view. */
export function mainViewBack(entry: ScreenEntry, state: { boolFirstTimeToExit: boolean }): void {
  const rule = entry.mainBack;
  if (rule.kind === 'exit') {
    if (state.boolFirstTimeToExit) {
      platform().closeApp();
      return;
    }
    state.boolFirstTimeToExit = true;
    if (rule.notice) makeToast(rule.notice);
    else log("'Back' per uscire");
  } else if (rule.kind === 'screen') {
    platform().navigate(rule.target + '.html');
  }
}

export interface RunningScreen {
  entry: ScreenEntry;
  exitState: { boolFirstTimeToExit: boolean };
}

/** Starts a screen: header, page gate, ready contract, then platform-ready work. */
export function startScreen(definition: ScreenDefinition): RunningScreen {
  const name = definition.name;
  const entry = screenEntry(name);
  if (!entry) throw new Error('Schermata non in tabella: ' + name);
  const exitState = { boolFirstTimeToExit: false };
  const running = { entry, exitState };

  // 1. The header is already in the page (inserted at build time): mark it for this screen.
  if (definition.initialLoading) screenLoading.add(definition.initialLoading);
  bindOverlay(screenLoading);
  bindHeader(() => pressBack());
  updateMenuByPage(screenNameOf(window.location.pathname) || name, definition.titleBar ?? {});

  // 2. Call-centre users are sent away from the screens they may not open.
  let allowed = true;
  try {
    allowed = CanISeeThisPage(name);
  } catch (error) {
    logError('Pagina non comprensibile', error);
  }
  if (!allowed) return running;

  registerMessageDialog(entry.messageDialog);
  showPendingNotice();
  const back = () => {
    screenLoading.reset();
    if (definition.onBackKeyDown?.() === true) return;
    mainViewBack(entry, exitState);
  };
  setScreenBackHandler(back);

  const ready = async () => {
    if (entry.base === 'root') refreshBaseURLAjax();
    else if (entry.base === 'service') refreshServiceFormURL();
    if (entry.moduleGate) abilitaPagineByDominio({ screen: name });
    if (entry.backBound) platform().onBackButton(() => pressBack());
    if (entry.levelGate) abilitaMenuByPermessi();
    // The toolkit's numeric filters are bound before the screen's own ready work, on the pages that load it.
    if (TOOLKIT_PAGES[name]) bindToolkitPage();
    await definition.ready?.();
  };

  // Platform-ready work runs once per screen load, whichever path signals readiness.
  let platformReadyRan = false;
  const runReady = () => {
    ready().catch((error) => logError('[E] avvio schermata ' + name, error)).finally(() => {
      platform().onReady(() => {
        if (platformReadyRan) return;
        platformReadyRan = true;
        void platformReady(definition);
      });
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', runReady, { once: true });
  else runReady();
  return running;
}

/** A screen started by `launchScreen`. */
export interface LaunchedScreen {
  running: RunningScreen;
  /** Resolves once the screen's ready work has run, whether it ended well or not (tests wait for it). */
  started: Promise<void>;
}

/** What a working screen's `start<Screen>()` hands back, beside its own state and actions. */
export interface WorkingScreen extends LaunchedScreen {
  /** Resolves when every call the screen started has been handled (tests wait for it). */
  idle(): Promise<void>;
}

/**
 * The start-up every working screen shares: `startScreen` with its definition, and a promise of the end of its
 * ready work. A screen's `start<Screen>()` returns both beside its own `idle()` and state.
 */
export function launchScreen(definition: ScreenDefinition): LaunchedScreen {
  let resolveStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => { resolveStarted = resolve; });
  const ready = definition.ready;
  const running = startScreen({
    ...definition,
    ready: async () => {
      try {
        await ready?.();
      } finally {
        resolveStarted();
      }
    },
  });
  return { running, started };
}

async function platformReady(definition: ScreenDefinition): Promise<void> {
  updateDAjaxDomain();
  for (const step of platformReadySteps) {
    try {
      await step();
    } catch (error) {
      logError('[E] platform ready', error);
    }
  }
  await definition.onPlatformReady?.();
}
