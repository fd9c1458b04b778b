// The POD/PDR prompts: the code of a new contract, checked free on the service before the form opens, and a new code
// for the contract shown; a code held by active contracts offers their withdrawal (or, for a new one, the holder).
import { html } from 'lit-html';
import { openDialog } from '../../shell/ui/dialogs';
import { singleFlight } from '../../shell/ui/tasks';
import { CheckPodPdrAvaiableCF_v01, RecediContrattiFornitura_v01 } from '../api';
import { el, podCode, podRefusal, refusedAlert, TEXTS } from '..';

export interface CodePromptHost {
  track<T>(work: Promise<T>): Promise<T>;
  /** The form in new-contract mode on a code the service found free (or just freed). */
  newContract(code: string): void;
  /** The contract holding the code, opened to update its price. */
  openHolder(id: number): Promise<void>;
}

export interface CodePromptPanel {
  codePrompt(kind: 'new' | 'edit'): void;
  /** Warns when an active contract holds the code: a copy saved with it would be refused. */
  warnIfHeld(code: string): Promise<void>;
}

export function attachCodePrompt(host: CodePromptHost): CodePromptPanel {
  const { track } = host;
  /** The code last checked in the new-contract prompt: the withdrawal for a new contract sends it. */
  let podNuovo = '';
  /** The code last checked in the change-code prompt. */
  let podModifica = '';

  function codePrompt(kind: 'new' | 'edit'): void {
    const ids = kind === 'new'
      ? { modal: 'newContrattoPodModal', input: 'newPodInput', error: 'newPodError', title: 'Nuovo contratto', label: 'Inserisci il POD PDR del nuovo contratto', go: 'Avanti' }
      : { modal: 'editContrattoPodModal', input: 'editPodInput', error: 'editPodError', title: 'Modifica contratto', label: 'Inserisci il nuovo POD PDR del contratto', go: 'Conferma' };
    const run = () => void track((kind === 'new' ? checkPodPdr : checkAvaiable).run(dialog.close));
    const dialog = openDialog({
      id: ids.modal, title: ids.title,
      body: html`<label for=${ids.input}>${ids.label}</label>
        <input type="text" id=${ids.input} class="cf-code-input" autocomplete="off" autocapitalize="characters"
          @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') { e.preventDefault(); run(); } }}>
        <p id=${ids.error} class="cf-status error" role="alert"></p>`,
      buttons: [{ label: 'Annulla' }, { label: ids.go, className: 'primary', action: () => { run(); return false; } }],
    });
    // Each opening starts empty: the input and the error line are those of the last opening otherwise.
    el(ids.input).value = '';
    el<HTMLElement>(ids.error).textContent = '';
    el(ids.input).focus();
  }

  const checkPodPdr = singleFlight(async (close: () => void) => {
    const typed = el('newPodInput').value;
    const refused = podRefusal(typed);
    el<HTMLElement>('newPodError').textContent = refused ?? '';
    if (refused) return;
    const code = podCode(typed);
    const outcome = await CheckPodPdrAvaiableCF_v01(code);
    if (!outcome.ok) return refusedAlert(outcome);
    podNuovo = code;
    close();
    if (outcome.data.Avaiable === true) {
      host.newContract(code);
      return;
    }
    const holder = Number(outcome.data.IdContratto_Forniture);
    const withdrawal = openDialog({
      id: 'newContrattoPodGiaEsistenteModal', title: 'Nuovo contratto',
      body: html`<p class="dialog-text">${TEXTS.podTrovato}</p><p class="dialog-text">${TEXTS.podNuovo}</p><p class="dialog-text">${TEXTS.podAggiorna}</p>`,
      buttons: [
        { label: 'Annulla' },
        { label: 'Nuovo Contratto', className: 'primary', action: () => { void track(recedi.run(podNuovo, () => { withdrawal.close(); host.newContract(podNuovo); })); return false; } },
        { label: 'Aggiorna Prezzo', action: () => { void track(host.openHolder(holder)); } },
      ],
    });
  });

  const checkAvaiable = singleFlight(async (close: () => void) => {
    const typed = el('editPodInput').value;
    const refused = podRefusal(typed, el('generalePOD_PDR').value);
    el<HTMLElement>('editPodError').textContent = refused ?? '';
    if (refused) return;
    const code = podCode(typed);
    const outcome = await CheckPodPdrAvaiableCF_v01(code);
    if (!outcome.ok) return refusedAlert(outcome);
    podModifica = code;
    close();
    if (outcome.data.Avaiable === true) {
      el('generalePOD_PDR').value = code;
      return;
    }
    const withdrawal = openDialog({
      id: 'editContrattoPodGiaEsistenteModal', title: 'Modifica contratto',
      body: html`<p class="dialog-text"><strong>${TEXTS.podTrovato}</strong></p><p class="dialog-text">${TEXTS.podRecedi}</p><p class="dialog-text">Procedere?</p>`,
      buttons: [
        { label: 'Annulla' },
        { label: 'Recedi contratti', className: 'primary', action: () => {
          void track(recedi.run(podModifica, () => { withdrawal.close(); el('generalePOD_PDR').value = podModifica; }));
          return false;
        } },
      ],
    });
  });

  /** Withdraws the active contracts holding the code; `then` runs only once the service has done it. */
  const recedi = singleFlight(async (code: string, then: () => void) => {
    const outcome = await RecediContrattiFornitura_v01(code);
    if (outcome.ok) then();
    else await refusedAlert(outcome);
  });

  async function warnIfHeld(code: string): Promise<void> {
    if (podCode(code) === '') return;
    const outcome = await CheckPodPdrAvaiableCF_v01(podCode(code));
    // Without an answer the save says what the service decides.
    if (!outcome.ok || outcome.data.Avaiable !== false) return;
    openDialog({
      id: 'duplicaPodGiaEsistenteModal', title: 'Attenzione',
      body: html`<p class="dialog-text"><strong>${TEXTS.podTrovato}</strong></p><p class="dialog-text">${TEXTS.duplicaPod}</p>`,
      buttons: [{ label: 'Chiudi' }, { label: 'Cambia POD/PDR', className: 'primary', action: () => { codePrompt('edit'); } }],
    });
  }

  return { codePrompt, warnIfHeld };
}
