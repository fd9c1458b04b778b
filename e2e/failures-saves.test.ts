// Every save path when the service or the network fails: one record on the service, the user told in Italian what
// happened, everything typed kept and the button working again.
import { test, expect, signInAs, type E2EService } from './fixtures';
import type { Page } from '@playwright/test';
import { METHOD_PATH } from './service-calls';

/**
 * Start of the message shown when a creating save lost its answer and the record was then looked
 * up on the service. The words that follow say whether it was found.
 */
const UNCERTAIN = 'Esito non certo';

/**
 * Here "refused" means that the connection is refused, not that the service answers no. It and
 * "wrongEnvelope" are produced in the browser, while the other four are faults set on the service.
 */
type Failure = 'refused' | 'hang' | 'http500' | 'html' | 'truncated' | 'wrongEnvelope';

/** The call layer's own Italian text for each failure. */
const LAYER_TEXT: Record<Failure, string> = {
  refused: 'Impossibile contattare il server',
  hang: 'Il server non risponde',
  http500: 'Il server ha risposto con un errore (500)',
  html: 'Risposta non valida dal server',
  truncated: 'Risposta non valida dal server',
  wrongEnvelope: 'Risposta non valida dal server',
};
/**
 * The table's type demands a text for each failure, and this list is taken from its keys. A new
 * failure therefore needs its text first and is then tried on each save path without further
 * changes.
 */
const FAILURES = Object.keys(LAYER_TEXT) as Failure[];

/** Makes the next saves of `method` fail this way; returns the undoing. */
async function breakSaves(page: Page, service: E2EService, method: string, failure: Failure): Promise<() => Promise<void>> {
  // The closing star lets a query string through. It also matches a longer method name that begins
  // with the same letters.
  const pattern = '**' + METHOD_PATH + method + '*';
  // These two are handled by the page's route, so the request never reaches the service and
  // nothing can be stored. The wrong envelope is valid JSON with the usual outer field but an
  // unknown content, which tests the check of the answer's shape and not the parsing.
  if (failure === 'refused' || failure === 'wrongEnvelope') {
    await page.route(pattern, (route) => (failure === 'refused'
      ? route.abort('connectionrefused')
      : route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d: { Esito: 'sconosciuto' } }) })));
    return () => page.unroute(pattern);
  }
  // Without a number of uses the fault stays until the returned function is called. That function
  // clears all faults on the service, not just this one.
  await service.fault(method, { kind: failure });
  return () => service.clearFaults();
}

/**
 * What the loops below need to know about one save. Opening must sign in, install the page's clock
 * before loading, and return with the form loaded and the tag typed, because the test breaks the
 * service and presses the button straight afterwards. The clock is needed for the failure that
 * runs into the time limit.
 */
interface SavePath {
  name: string;
  method: string;
  /** Whether the save creates a record (then a lost answer is read back and told as "Esito non certo"). */
  creates: boolean;
  /** What a stored record is found to be. */
  found: string;
  /**
   * What is said when the record is not found. Both phrases stay empty for a path that does not
   * create a record, since they are never read there.
   */
  missing: string;
  /** Opens the form and types `tag` into it. */
  open(page: Page, service: E2EService, tag: string): Promise<void>;
  /** The field that holds `tag`, and the button that saves. */
  field: string;
  button: string;
  /** How many records the service holds for `tag`. */
  stored(service: E2EService, tag: string): Promise<number>;
  /** Waits until the screen shows the save as done. */
  saved(page: Page): Promise<void>;
}

/**
 * The query must name its count "n". A plain count returns one row even when nothing matches, so
 * taking the first row is sound and zero means no record.
 */
const count = async (service: E2EService, sql: string, ...args: unknown[]) => (await service.sql<{ n: number }>(sql, ...args))[0].n;

async function openActivities(page: Page, service: E2EService, query = ''): Promise<void> {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  // The clock has to be in place before the page loads, so that the timers the page starts can be
  // moved forward by the test.
  await page.clock.install();
  await page.goto(service.url + '/Attivita.html' + query);
}

const newActivity: SavePath = {
  name: 'a new activity', method: 'Attivita_Salva', creates: true,
  found: "l'attività risulta salvata", missing: "l'attività non risulta salvata",
  async open(page, service, tag) {
    await openActivities(page, service);
    await expect(page.locator('#eventiDG .att-heading').first()).toBeVisible();
    await page.locator('#menuPaginaLeftDots').click();
    await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
    // The form is ready once it has its agent and the overlay has gone. The note is typed only
    // then, so loading cannot interfere with it.
    await expect(page.locator('#attivita_agente')).toHaveValue('2');
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#attivita_note').fill(tag);
  },
  field: '#attivita_note', button: '#salvaUpdateActBtn',
  // The tag differs for each run, so looking for the note alone finds just this test's activity.
  stored: (service, tag) => count(service, 'SELECT COUNT(*) AS n FROM activities WHERE note = ?', tag),
  saved: (page) => expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeVisible(),
};

/**
 * Shared between opening and counting: opening picks the activity and stores its id here, and the
 * count reads it. Counting before opening would look for id 0.
 */
let openedActivity = 0;
const editedActivity: SavePath = {
  name: 'the activity editor', method: 'Attivita_Salva', creates: false,
  found: '', missing: '',
  async open(page, service, tag) {
    // Takes the latest plain activity of agent 2 that is still open and neither recurring, private
    // nor deleted. If the data had none, reading the id would throw and the test would stop here.
    const [row] = await service.sql<{ id: number }>(
      `SELECT id FROM activities WHERE agente_id = 2 AND agente_creatore_attuale_id = 2 AND da_fare = 0 AND completata = 0 AND eliminato = 0
         AND ricorrenza_id = 0 AND zrv_contratto_pianificazione = 0 AND privata = 0 ORDER BY data_inizio DESC LIMIT 1`);
    openedActivity = row.id;
    await openActivities(page, service, '?apriAttivita=' + row.id);
    await expect(page.locator('#titoloPagina')).toHaveText('Modifica Attività');
    // A complete date in the field shows that the stored activity has been loaded into the form. A
    // note typed earlier could be overwritten by it.
    await expect(page.locator('#attivita_data_inizio')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#attivita_note').fill(tag);
  },
  field: '#attivita_note', button: '#salvaUpdateActBtn',
  // Note and id are checked together, so the count is 0 while the old note is stored and 1 once
  // this very record has been changed. A copy saved under another id would not count.
  stored: (service, tag) => count(service, 'SELECT COUNT(*) AS n FROM activities WHERE note = ? AND id = ?', tag, openedActivity),
  saved: (page) => expect(page.locator('#dettaglioAttivita')).toBeHidden(),
};

/**
 * The id of the activity being closed. It is set on opening and later used to find the follow-up
 * by its parent.
 */
let closedActivity = 0;
const followUp: SavePath = {
  name: 'closing with a follow-up', method: 'AttivitaSalvaPadreFiglioAzioniCollegandole', creates: true,
  found: "l'attività risulta chiusa e salvata", missing: "l'attività non risulta chiusa",
  async open(page, service, tag) {
    // A successful run uses up an open activity, and this path runs once for each of the six
    // failures and once for the dropped connection. The reset gives each run the same starting
    // data.
    await service.reset();
    // The activity chosen has a customer, no parent and no children, so a follow-up found under it
    // later can only come from this test.
    const [open] = await service.sql<{ id: number }>(
      `SELECT id FROM activities WHERE agente_id = 2 AND tipologia_id = 1 AND completata = 0 AND da_fare = 0
         AND cliente_id IS NOT NULL AND padre_id IS NULL AND eliminato = 0 AND ricorrenza_id = 0
         AND NOT EXISTS (SELECT 1 FROM activities c WHERE c.padre_id = activities.id) ORDER BY data_inizio DESC LIMIT 1`);
    closedActivity = open.id;
    await openActivities(page, service, '?apriAttivita=' + open.id);
    await expect(page.locator('#attivita_data_inizio')).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#completaAttivitaBtn').click();
    await page.locator('.closing-choice', { hasText: 'Da richiamare' }).click();
    // This note belongs to the closing step. The tag goes into the new activity form that opens
    // afterwards, because the follow-up is the record to be counted.
    await page.locator('#azioneNote').fill('Richiamare dopo le ferie');
    await page.locator('#azioniSuccessivoBtn').click();
    await expect(page.locator('#titoloPagina')).toHaveText('Nuova Attività');
    await page.locator('#attivita_note').fill(tag);
  },
  field: '#attivita_note', button: '#salvaUpdateActBtn',
  // Counting by parent as well as by note proves that the follow-up was both stored and linked to
  // the closed activity.
  stored: (service, tag) => count(service, 'SELECT COUNT(*) AS n FROM activities WHERE padre_id = ? AND note = ?', closedActivity, tag),
  saved: (page) => expect(page.locator('#mainCalendarioEAttivitaDiv')).toBeVisible(),
};

const chatReply: SavePath = {
  name: 'the chat reply', method: 'InsertChatMessaggio', creates: true,
  found: 'il messaggio risulta inviato', missing: 'il messaggio non risulta inviato',
  async open(page, service, tag) {
    await signInAs(page, service, 'admin');
    await page.clock.install();
    await page.goto(service.url + '/Chat.html');
    await page.locator('.chat-row[data-chat="1"]').click();
    // The conversation has to be drawn and the overlay gone before the reply is typed.
    await expect(page.locator('#areaMessaggi .chat-bubble').first()).toBeVisible();
    await expect(page.locator('#loadingDiv')).toBeHidden();
    await page.locator('#testoRisposta').fill(tag);
  },
  field: '#testoRisposta', button: '#btnInviaRisposta',
  stored: (service, tag) => count(service, 'SELECT COUNT(*) AS n FROM chat_messages WHERE testo = ?', tag),
  // Sending does not leave the chat, so the emptied field is the sign of success. After a failure
  // the same field must still hold the tag.
  saved: (page) => expect(page.locator('#testoRisposta')).toHaveValue(''),
};

const newUser: SavePath = {
  name: 'a new user', method: 'SaveAgente', creates: true,
  found: "l'utente risulta salvato", missing: "l'utente non risulta salvato",
  async open(page, service, tag) {
    await signInAs(page, service, 'admin');
    await page.clock.install();
    await page.goto(service.url + '/GestioneAgenti.html');
    await expect(page.locator('#tabellaAgentiBody tr').first()).toBeVisible();
    await page.locator('#nuovoUtenteBtn').click();
    await page.locator('#agenteNome').fill('Prova');
    await page.locator('#agenteCognome').fill(tag);
    await page.locator('#agenteEmail').fill('prova@example.it');
    // The user name is the tag without spaces and signs, with a "u" in front: "hang desktop x1"
    // becomes "uhangdesktopx1". It stays different for each run, as the surname does.
    await page.locator('#agenteUtente').fill('u' + tag.replace(/\W/g, ''));
    await page.locator('#agentePassword').fill('Segreta1!');
    await page.locator('#agenteConfermaPassword').fill('Segreta1!');
    await page.locator('#agenteGruppo').selectOption({ label: 'Agenti' });
    await expect(page.locator('#loadingDiv')).toBeHidden();
  },
  field: '#agenteCognome', button: '#salvaAgenteBtn',
  stored: (service, tag) => count(service, 'SELECT COUNT(*) AS n FROM users WHERE cognome = ?', tag),
  saved: (page) => expect(page.locator('#cercaAgenti')).toBeVisible(),
};

/**
 * Six failures on five paths give thirty tests. The four paths that create a record get one more
 * each for the dropped connection.
 */
const PATHS = [newActivity, editedActivity, followUp, chatReply, newUser];

/** Closes the toolkit's alert, when one is open. */
async function closeAlert(page: Page): Promise<void> {
  const alert = page.locator('#dialogAlert[open]');
  // The count does not wait, so this closes an alert that is already open and does nothing when
  // there is none. Call it once the save has visibly ended.
  if (await alert.count()) await alert.getByRole('button', { name: 'OK' }).click();
}

/**
 * The time in milliseconds, written in base 36 to keep it short, makes the tag differ from run to
 * run. The failure and the project tell which test left a record.
 */
const tagOf = (what: string, project: string) => `${what} ${project} ${Date.now().toString(36)}`;

for (const path of PATHS) {
  test.describe(path.name, () => {
    for (const failure of FAILURES) {
      test(`a save failing with ${failure} is said in Italian, keeps what was typed and works again`, async ({ page, service }, info) => {
        const tag = tagOf(failure, info.project.name);
        // The form is opened while the service still works. Only then is the save broken, so the
        // failure hits nothing but the button press that follows.
        await path.open(page, service, tag);
        const undo = await breakSaves(page, service, path.method, failure);
        await page.locator(path.button).click();
        // The call gives up after its time limit.
        if (failure === 'hang') await page.clock.fastForward(31_000);
        const toast = page.locator('#varnoltToast');
        // A save that changes an existing record is simply told as not saved. With "html", for
        // example, the toast reads "Nessun dato salvato: Risposta non valida dal server".
        if (!path.creates) {
          await expect(toast).toContainText('Nessun dato salvato: ' + LAYER_TEXT[failure]);
        } else {
          // For a creating save the record is looked up and not found. The verdict and the cause
          // are checked apart, which leaves the wording between them free.
          await expect(toast).toContainText(UNCERTAIN + ': ' + path.missing);
          await expect(toast).toContainText(LAYER_TEXT[failure]);
          // Said once: the toolkit's screens add no alert of their own.
          await expect(page.locator('#dialogAlert[open]')).toHaveCount(0);
        }
        await expect(page.locator('#loadingDiv')).toBeHidden();
        // The editing path may have an alert over the form. It is closed before the field is
        // checked and the button pressed again.
        await closeAlert(page);
        await expect(page.locator(path.field)).toHaveValue(tag);
        // Zero here matters for the last check: the single record found at the end must come from
        // the second press.
        expect(await path.stored(service, tag)).toBe(0);

        // From here the service answers normally. The same button is pressed without typing
        // anything again, which proves that it was released and that the form kept all it needs.
        await undo();
        await page.locator(path.button).click();
        await path.saved(page);
        await expect(page.locator('#loadingDiv')).toBeHidden();
        // Exactly one record: none would mean that the second save was lost, and two that the
        // failed one had been stored after all.
        expect(await path.stored(service, tag)).toBe(1);
      });
    }

    if (path.creates) {
      test('a save stored before the connection dropped is stored once and told as saved', async ({ page, service }, info) => {
        const tag = tagOf('drop', info.project.name);
        await path.open(page, service, tag);
        // Every answer is lost, the browser's own resend included.
        await service.fault(path.method, { kind: 'dropAfterCommit' });
        await page.locator(path.button).click();
        // The answer is lost but the record is there, so the lookup gives the other verdict, for
        // the chat "Esito non certo: il messaggio risulta inviato".
        await expect(page.locator('#varnoltToast')).toContainText(UNCERTAIN + ': ' + path.found);
        // The screen must move on as after a normal save. If the form stayed open, the user could
        // send the same record a second time.
        await path.saved(page);
        await expect(page.locator('#loadingDiv')).toBeHidden();
        expect(await path.stored(service, tag)).toBe(1);
      });
    }
  });
}

test('a new activity saved while the user leaves the screen is told on the next one', async ({ page, service }, info) => {
  const tag = tagOf('lasciata', info.project.name);
  await newActivity.open(page, service, tag);
  await service.fault('Attivita_Salva', { kind: 'delay', ms: 1500, times: 1 });
  // The wait is set up before the click so that the request cannot be missed, and it is awaited
  // before leaving. Otherwise the page could be gone before the save was sent.
  const sent = page.waitForRequest((r) => r.url().includes(METHOD_PATH + 'Attivita_Salva'));
  await page.locator('#salvaUpdateActBtn').click();
  await sent;
  // Loading the page anew drops the old page's memory while the answer is still held back for 1500
  // ms. The new page has to find out and tell the outcome by itself.
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#varnoltToast')).toHaveText('Attività salvata');
  expect(await newActivity.stored(service, tag)).toBe(1);
  // Once the outcome has been told, the note about the unfinished save must be gone from the
  // device, or a later page could tell it again.
  expect(await page.evaluate(() => localStorage.getItem('pendingSaves'))).toBeNull();
});

test('a list read that gets no answer twice is tried again and drawn once', async ({ page, service }) => {
  await signInAs(page, service, 'agente', { settingsAttivitaVediDefault: '50' });
  let refused = 0;
  let answered = 0;
  await page.route('**' + METHOD_PATH + 'Attivita_Get_Lista*', async (route) => {
    // The first two reads are cut off in the browser and the third goes through. The counters tell
    // the two groups apart.
    if (refused < 2) {
      refused++;
      await route.abort('connectionrefused');
      return;
    }
    answered++;
    await route.continue();
  });
  await page.goto(service.url + '/Attivita.html');
  await expect(page.locator('#eventiDG .att-heading').first()).toBeVisible();
  await expect(page.locator('#loadingDiv')).toBeHidden();
  // Two refused and one answered means that the read was tried again until it succeeded and then
  // stopped. Another read, with a second drawing of the list, would raise the last number.
  expect([refused, answered]).toEqual([2, 1]);
  // The retries must stay silent, because the user got the list in the end.
  await expect(page.locator('#varnoltToast.visible')).toHaveCount(0);
});

test('a refusal whose text is not a text is said, and "Salva" works again', async ({ page, service }, info) => {
  const tag = tagOf('oggetto', info.project.name);
  await editedActivity.open(page, service, tag);
  const pattern = '**' + METHOD_PATH + 'Attivita_Salva*';
  // The description is an object whose "toString" is a number, so turning it into text throws an
  // error. The screen must survive that and still end the save.
  await page.route(pattern, (route) => route.fulfill({ contentType: 'application/json', body: '{"d":{"Code":7,"Description":{"toString":1}}}' }));
  await page.locator('#salvaUpdateActBtn').click();
  const dialog = page.locator('#dialogSalvaError');
  // With no usable text from the service, the screen falls back on its own general sentence.
  await expect(dialog).toContainText('Salvataggio fallito. Riprovare');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#attivita_note')).toHaveValue(tag);
  await page.unroute(pattern);
  // With the route removed, the second press reaches the service. It works only if the odd answer
  // did not leave the button blocked.
  await page.locator('#salvaUpdateActBtn').click();
  await editedActivity.saved(page);
  expect(await editedActivity.stored(service, tag)).toBe(1);
});
