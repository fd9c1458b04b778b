// The user attachments screen: whose library to see, its list, and everything done to an attachment (new text note
// or file, download, revision or edit of a note, replacement of a file, deletion of a link or of everything).
import { render } from 'lit-html';
import { startScreen, type RunningScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import type { PickedFile } from '../shell/platform/ports';
import { endSession, type Outcome } from '../shell/service/call';
import { avvisa, COMMUNICATION_ERROR } from '../shell/kqtools';
import { markMainDataShown } from '../shell/perf';
import { askDialog, openDialog } from '../shell/ui/dialogs';
import { autogrow } from '../shell/ui/autogrow';
import { $ } from '../shell/ui/dom';
import { latest, screenTasks, singleFlight } from '../shell/ui/tasks';
import { screenLoading } from '../shell/ui/loading';
import { control, formState } from '../shell/ui/form-state';
import { attachmentCall, downloadAllegatoLink, type AllegatoUtente, type AttachmentMethod, type UtenteAllegati } from './api';
import type { AnswerOf, RequestOf } from '../shell/service/wire';
import { logError } from '../shell/log';
import { ownId } from '../shell/store-keys';
import { chosenUser, isTextNote, nuovoFile, sostituzione, TEXTS } from './logic';
import { attachmentRows, replacementForm, userOptions } from './view';
import { saveButton } from '../shell/ui/save-button';

type View = 'list' | 'text' | 'file' | 'revision';

export interface NoteAgenteState {
  agenti: UtenteAllegati[];
  allegati: AllegatoUtente[];
  /** The "Num." of the row last touched. */
  currentId: string;
  /** The text note's file loaded for an edit, 0 when none. */
  editFileId: number;
  /** The text note's file loaded for a new revision, 0 when none. */
  revisionFileId: number;
  /** How the text form's "Salva" was last set: a new note, or the edit of a loaded one. */
  textMode: 'create' | 'update';
  view: View;
}

export interface NoteAgenteScreen {
  running: RunningScreen;
  state: NoteAgenteState;
  idle(): Promise<void>;
}

interface TextFields { Nome: string; Testo: string }
interface RevisionFields { Note: string; Testo: string }

export function startNoteAgente(): NoteAgenteScreen {
  const state: NoteAgenteState = { agenti: [], allegati: [], currentId: '', editFileId: 0, revisionFileId: 0, textMode: 'create', view: 'list' };
  const { track, idle } = screenTasks('NoteAgente');
  const listing = latest();

  const views: Record<View, HTMLElement> = {
    list: $('vistaAllegati'), text: $('formTesto'), file: $('formFile'), revision: $('formRevisione'),
  };
  const utente = $<HTMLSelectElement>('selectUtente');
  const descrizione = $<HTMLInputElement>('filtroDescrizione');
  const tipoNota = $<HTMLSelectElement>('tipoNota');
  const table = $<HTMLTableElement>('tabellaAllegati');
  const body = $<HTMLTableSectionElement>('tabellaAllegatiBody');
  const nome = $<HTMLInputElement>('testoNome');
  const testo = $<HTMLTextAreaElement>('testoTesto');
  const fileName = $<HTMLInputElement>('fileNome');
  const fileDescrizione = $<HTMLTextAreaElement>('fileDescrizione');
  const revNote = $<HTMLTextAreaElement>('revisioneNote');
  const revTesto = $<HTMLTextAreaElement>('revisioneTesto');
  const growText = autogrow(testo);
  const growRevision = autogrow(revTesto);
  let chosenFile: PickedFile | null = null;

  const textForm = formState<TextFields>({ Nome: control.text(nome), Testo: control.text(testo) }, { name: 'NoteAgente.testo' });
  const revisionForm = formState<RevisionFields>({ Note: control.text(revNote), Testo: control.text(revTesto) }, { name: 'NoteAgente.revisione' });

  function show(view: View): void {
    state.view = view;
    for (const [name, element] of Object.entries(views)) element.hidden = name !== view;
  }

  /**
   * Whether the answer was a success. A refusal shows the service's text ("Attenzione"); an ended session shows it
   * and then signs out; a transport failure says the server could not be reached. The open form keeps its content.
   */
  function succeeded<T>(outcome: Outcome<T>): outcome is Extract<Outcome<T>, { ok: true }> {
    if (outcome.ok) return true;
    if (outcome.kind === 'transport') avvisa.makeDialog(COMMUNICATION_ERROR, 'Errore');
    else if (outcome.kind === 'refused') avvisa.makeDialog(outcome.message);
    return false;
  }

  /** An ended session: the service's text first, then the sign-in screen. */
  const onSessionEnd = (message: string) => { void avvisa.makeDialog(message || 'Sessione scaduta').closed.then(() => endSession(message)); };

  /**
   * Every request is tracked on its own: the flows around the dialogs wait for the user, the requests do not.
   */
  const send = <N extends AttachmentMethod>(method: N, request: RequestOf<N>): Promise<Outcome<AnswerOf<N>>> =>
    track(attachmentCall(method, request, { onSessionEnd }));
  /**
   * A request with a file: one loading step from the start of the reading until its outcome has been handled, so
   * that the overlay covers the reading too; its failure closes that step and no other.
   */
  async function withFile(picked: PickedFile, work: (file: { name: string; base64: string }, held: typeof send) => Promise<void>): Promise<void> {
    const step = screenLoading.open();
    try {
      const file = await read(picked);
      if (file) await work(file, (method, request) => track(attachmentCall(method, request, { onSessionEnd, tracker: null })));
    } finally {
      step.close();
    }
  }
  /** A flow that waits for the user's answers in dialogs; a failure nothing handled is logged. */
  const flow = (work: Promise<unknown>) => { work.catch((error: unknown) => logError('[E] NoteAgente', error)); };

  // ---- the list ----

  async function caricaAgenti(): Promise<void> {
    const outcome = await send('GetListaAgenti', {});
    if (!succeeded(outcome)) return;
    state.agenti = Array.isArray(outcome.data) ? outcome.data : [];
    render(userOptions(state.agenti), utente);
    // The signed-in user is chosen; missing from the answer, the select shows no choice.
    utente.value = ownId();
    if (utente.value !== ownId()) utente.selectedIndex = -1;
  }

  let firstList = true;
  async function cerca(): Promise<void> {
    const ticket = listing.take();
    const outcome = await send('GetListaNoteAgente', { idAgente: chosenUser(utente.value, ownId()), descizione: descrizione.value.trim() });
    if (!ticket.current || !succeeded(outcome)) return;
    state.allegati = Array.isArray(outcome.data.Allegati) ? outcome.data.Allegati : [];
    table.hidden = false;
    render(attachmentRows(state.allegati, (a) => flow(apriOpzioni(a))), body);
    if (firstList) {
      firstList = false;
      markMainDataShown();
    }
  }

  /** Back to the list, read again when something changed. */
  async function backToList(reload: boolean): Promise<void> {
    show('list');
    tipoNota.value = '';
    if (reload) await cerca();
  }

  // ---- new notes ----

  async function nuovaNota(kind: string): Promise<void> {
    if (kind === 'testo') {
      state.textMode = 'create';
      nome.readOnly = false;
      await textForm.open({ Nome: '', Testo: '' }, { key: 'nuova' });
      growText.fit();
      show('text');
    } else if (kind === 'file') {
      show('file');
    }
  }

  async function leaveForm(form: typeof textForm | typeof revisionForm): Promise<void> {
    if (!(await form.confirmLeave())) return;
    await backToList(false);
  }

  const salvaTesto = saveButton('testoSalva', async () => {
    if (state.textMode === 'update') {
      if (state.editFileId === 0) {
        avvisa.makeDialog(TEXTS.noEditFile, 'Errore imprevisto');
        return;
      }
      const stored = await textForm.save(async (r) => succeeded(await send('UpdateTxtAllegato', { allegato: { FileId: state.editFileId, Testo: r.Testo, NomeFile: r.Nome } })));
      if (stored) {
        state.editFileId = 0;
        await backToList(false);
      }
      return;
    }
    const stored = await textForm.save(async (r) => succeeded(await send('InserisciNuovaNotaAgente', { nome: r.Nome, testo: r.Testo, agenteFile: Number(chosenUser(utente.value, ownId())) })));
    if (stored) await backToList(true);
  });

  async function scegliFile(): Promise<void> {
    const file = await platform().files.pickFile();
    if (!file) return;
    chosenFile = file;
    fileName.value = file.name;
  }

  /** Reads the chosen file whole, or says it could not. */
  async function read(file: PickedFile): Promise<{ name: string; base64: string } | null> {
    try {
      return { name: file.name, base64: await file.read() };
    } catch {
      avvisa.makeDialog('Impossibile leggere il file scelto', 'Errore');
      return null;
    }
  }

  const salvaFile = saveButton('fileSalva', async () => {
    if (!chosenFile) {
      await platform().dialogs.alert(TEXTS.chooseFile);
      return;
    }
    let stored = false;
    await withFile(chosenFile, async (file, held) => {
      const nota = nuovoFile(fileDescrizione.value, file, Number(ownId()), Number(chosenUser(utente.value, ownId())));
      stored = succeeded(await held('InserisciNuovaNotaAgenteWithFile', { nota }));
    });
    if (!stored) return;
    chosenFile = null;
    fileName.value = '';
    fileDescrizione.value = '';
    await backToList(true);
  });

  // ---- a listed attachment ----

  async function apriOpzioni(a: AllegatoUtente): Promise<void> {
    state.currentId = String(a.IdAllegato);
    const chosen = await askDialog('Opzioni', TEXTS.options(a.FileName), ['Download', 'Aggiorna', 'Cancella', 'Annulla'], 'dialogOpzioni');
    if (chosen === 0) platform().handOff.open(downloadAllegatoLink(state.currentId, a.FileName));
    else if (chosen === 1) await (isTextNote(a.FileName) ? revisioneOModifica(a) : apriSostituzione(a));
    else if (chosen === 2) await confermaCancellazione(a);
  }

  async function revisioneOModifica(a: AllegatoUtente): Promise<void> {
    state.textMode = 'update';
    const chosen = await askDialog('Aggiorna nota', TEXTS.revisionOrEdit, ['Nuova Revisione', 'Aggiorna Esistente', 'Annulla'], 'dialogRevisione');
    if (chosen === 0) await caricaPerRevisione();
    else if (chosen === 1) await caricaPerModifica();
    // "Annulla" goes back to the options of the same attachment.
    else await apriOpzioni(a);
  }

  async function caricaTxt() {
    const outcome = await send('CaricaTxtAllegato', { idAllegato: state.currentId });
    return succeeded(outcome) ? outcome.data : null;
  }

  async function caricaPerRevisione(): Promise<void> {
    const note = await caricaTxt();
    if (!note) return;
    state.revisionFileId = note.FileId;
    // "Note revisione" keeps what was typed in it before.
    await revisionForm.open({ Note: revNote.value, Testo: note.Testo ?? '' }, { key: String(note.FileId) });
    growRevision.fit();
    show('revision');
  }

  async function caricaPerModifica(): Promise<void> {
    const note = await caricaTxt();
    if (!note) return;
    state.editFileId = note.FileId;
    nome.readOnly = true;
    await textForm.open({ Nome: note.NomeFile ?? '', Testo: note.Testo ?? '' }, { key: 'file-' + String(note.FileId) });
    growText.fit();
    show('text');
  }

  const salvaRevisione = saveButton('revisioneSalva', async () => {
    if (state.revisionFileId === 0) {
      avvisa.makeDialog(TEXTS.noRevisionFile, 'Errore');
      return;
    }
    const stored = await revisionForm.save(async (r) => succeeded(await send('AggiungiRevisioneAllegatoTxtCompleta', { idFile: state.revisionFileId, testoTxt: r.Testo, note: r.Note })));
    if (stored) await backToList(true);
  });

  function apriSostituzione(a: AllegatoUtente): Promise<void> {
    let replacement: PickedFile | null = null;
    const chooser = () => void platform().files.pickFile().then((file) => {
      if (!file) return;
      replacement = file;
      const field = document.getElementById('sostituzioneNome') as HTMLInputElement | null;
      if (field) field.value = file.name;
    });
    const save = singleFlight(async () => {
      if (!replacement) {
        await platform().dialogs.alert(TEXTS.chooseFile);
        return;
      }
      let stored = false;
      await withFile(replacement, async (file, held) => {
        stored = succeeded(await held('OverrideNotaAgenteWithFile', { nota: sostituzione(a.IdAllegato, file) }));
      });
      // On a refusal the window stays open.
      if (!stored) return;
      opened.close();
      await backToList(true);
    });
    const opened = openDialog({
      id: 'dialogSostituzione', title: 'Aggiorna file',
      body: replacementForm(chooser),
      buttons: [{ label: 'Chiudi' }, { label: 'Salva', action: () => { void track(save.run()); return false; } }],
    });
    return opened.closed;
  }

  async function confermaCancellazione(a: AllegatoUtente): Promise<void> {
    const chosen = await askDialog('Cancellazione', TEXTS.irreversible, ['Cancella', 'Annulla'], 'dialogCancella');
    if (chosen !== 0) {
      await apriOpzioni(a);
      return;
    }
    const outcome = await send('CancellaAllegatoSeSingoloSeCollegatoChiedi', { idAllegato: state.currentId });
    if (!outcome.ok && outcome.kind === 'refused' && outcome.code === -200) {
      const linked = await askDialog('Cancellazione', outcome.message, ['Cancella coll.', 'Cancella tutti', 'Annulla'], 'dialogCollegato');
      const method = linked === 0 ? 'CancellaCollegamentoAllegatoGruppoAgenti' : linked === 1 ? 'CancellaAllegatoConTuttiICollegamenti' : null;
      if (method && succeeded(await send(method, { idAllegato: state.currentId }))) await cerca();
      return;
    }
    if (succeeded(outcome)) await cerca();
  }

  // ---- bindings ----

  $<HTMLFormElement>('ricercaAllegati').addEventListener('submit', (event) => {
    event.preventDefault();
    void track(cerca());
  });
  tipoNota.addEventListener('change', () => void track(nuovaNota(tipoNota.value)));
  $<HTMLButtonElement>('testoIndietro').addEventListener('click', () => flow(leaveForm(textForm)));
  $<HTMLButtonElement>('testoSalva').addEventListener('click', () => void track(salvaTesto.run()));
  $<HTMLButtonElement>('fileScegli').addEventListener('click', () => void track(scegliFile()));
  $<HTMLButtonElement>('fileIndietro').addEventListener('click', () => void track(backToList(false)));
  $<HTMLButtonElement>('fileSalva').addEventListener('click', () => void track(salvaFile.run()));
  $<HTMLButtonElement>('revisioneIndietro').addEventListener('click', () => flow(leaveForm(revisionForm)));
  $<HTMLButtonElement>('revisioneSalva').addEventListener('click', () => void track(salvaRevisione.run()));

  const ready = () => {
    show('list');
    // The list does not wait for the users: the first one is the signed-in user's library.
    void track(caricaAgenti());
    void track(cerca());
  };

  const running = startScreen({ name: 'NoteAgente', ready });
  return { running, state, idle };
}
