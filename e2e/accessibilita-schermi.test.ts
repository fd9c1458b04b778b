// Every built screen, and the dialog or detail its main tap opens, passes the accessibility check on a phone, and every
// button that shows only a drawing or a sign says in words what it does.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectAccessible } from './accessibility';
import { SCREENS } from '../src/shell/screens';

test.use({ viewport: { width: 412, height: 915 } });

interface ScreenCase {
  /** Who opens it (the administrator when not said) and at which address. */
  user?: string;
  address?: string;
  /** What shows the screen's data is drawn. */
  ready?: string;
  /** The taps, one after another, that open the screen's main dialog or detail, and what shows it open. */
  open?: string[];
  opened?: string;
  /** Targets whose size is their information (an agenda's events). */
  sizedByContent?: string;
}

const CASES: Record<string, ScreenCase> = {
  Attivita: { user: 'agente', ready: '#eventiDG .att-row-button', open: ['#eventiDG .att-row-button'], opened: '#dettaglioAttivita #attivita_data_inizio' },
  Calendario: {
    user: 'agente', ready: '#calendar .fc-event', sizedByContent: '.fc-event, .fc-daygrid-more-link, .fc-timegrid-event-harness a',
    open: ['#calendar .fc-daygrid-event-harness:not([style*="hidden"]) .fc-event, #calendar .fc-timegrid-event-harness .fc-event'],
    opened: '#dettaglioAttivita #attivita_data_inizio',
  },
  Chat: { ready: '.chat-row', open: ['.chat-row'], opened: '#chatBody, .chat-body' },
  ContrattiFornitura: { user: 'venditore', address: '?apriContratto=102', ready: '#tabNextBtn', open: ['#tabNextBtn'] },
  GestioneAgenti: { ready: '.user-row', open: ['.user-row'], opened: '#salvaAgenteBtn' },
  GestioneFlussi: { ready: '#tabGestioneFlussi', open: ['#tabGestioneFlussi'] },
  // The first list is of the days around today: every day is searched for an intervention to open.
  GestioneInterventiHome: {
    user: 'tecnico', open: ['#cercaFiltroImg', '#cercaData', '#cercaInterventi', '#cercaResults .gi-result-open'], opened: '#detGenerale',
  },
  GestioneInterventiReport: { user: 'tecnico', open: ['#repCercaCliente'], opened: 'dialog[open]' },
  GestionePresetAgenti: { ready: '.edit-button', open: ['.edit-button'] },
  GestioneReparti: { ready: '#tabellaRepartiBody .edit-button', open: ['#tabellaRepartiBody .edit-button'], opened: '#formReparto' },
  Impostazioni: { open: ['#tabMainMenuInterventi'], opened: '#rowInterventi' },
  Iniziative: { ready: '#tabellaIniziativeBody .iniz-row', open: ['#tabellaIniziativeBody .iniz-row'], opened: '#tabellaDestinatari .iniz-recipient' },
  Interventi: { user: 'agente', open: ['#cercaFiltroImg', '#formCcercaDataEnable', '#cercaInterventi'], opened: '#cercaInterventiData .is-row, #cercaInterventiData .is-empty' },
  NoteAgente: { ready: '#tabellaAllegatiBody tr', open: ['#tabellaAllegatiBody tr'], opened: '#dialogOpzioni[open]' },
  Prodotti: { ready: '#tabellaProdottiBody tr', open: ['#tabellaProdottiBody tr'], opened: '#modalProdotti[open]' },
  RicercaCliente: { user: 'agente', address: '?searchCliente=true', ready: '#tblRisultatiRicerca .cliente-row', open: ['#tblRisultatiRicerca .cliente-row'] },
  Statistiche: { open: ['#tabMainMenuAttivita button', '#attCerca'], opened: '#tableResultsAttGeneral, #rowMainMenuAttivita .nessun-risultato' },
  ToDoList: { ready: '.tdl-recent-tile', open: ['.tdl-recent-tile'], opened: '.tdl-card' },
  ZrvContratti: { ready: '#contrattiBody .zc-buttons button', open: ['#contrattiBody .zc-buttons button'], opened: '#dettaglioContratto:not([hidden]) #operazioniBody tr' },
  ZrvInterventi: { user: 'operatore', ready: '#listaInterventi .zrv-main', open: ['#listaInterventi .zrv-main'], opened: '#dialogInt:not([hidden]) #btnInizio' },
};

/** Visible buttons that show no letter (a sign, a drawing) and whose name, if any, holds no word. */
function unnamedIconButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const words = (text: string | null | undefined) => /\p{L}{2,}/u.test(text ?? '');
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      if (/\p{L}|\p{N}/u.test(el.textContent ?? '')) continue;
      const labelled = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
      if (words(el.getAttribute('aria-label')) || words(labelled) || words(el.getAttribute('title'))) continue;
      found.push(`${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim()}"`);
    }
    return found;
  });
}

const BUILT = SCREENS.filter((s) => s.built && s.name !== 'index').map((s) => s.name);

for (const name of BUILT) {
  test(`${name}: the screen and its main dialog are accessible, their icon buttons named`, async ({ page, service }) => {
    const c: ScreenCase = CASES[name] ?? {};
    await service.reset();
    await signInAs(page, service, c.user ?? 'admin');
    await page.goto(`${service.url}/${name}.html${c.address ?? ''}`);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    if (c.ready) await expect(page.locator(c.ready).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, { sizedByContent: c.sizedByContent });
    expect(await unnamedIconButtons(page), 'icon buttons without a name').toEqual([]);
    if (!c.open) return;
    for (const target of c.open) await page.locator(target).first().click();
    if (c.opened) await expect(page.locator(c.opened).first()).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, { sizedByContent: c.sizedByContent });
    expect(await unnamedIconButtons(page), 'icon buttons without a name, main dialog open').toEqual([]);
  });
}
