// The one contract kept on the device, as the screen offers it: the prompt at start-up when one waits, opening it
// (a contract the service has stays that contract; a new one starts again from a free code), keeping the form on the
// device, and dropping the copy.
import { makeToast } from '../../shell/helpers';
import { $ } from '../../shell/ui/dom';
import type { ContrattoFornitura } from '../api';
import { el, TEXTS } from '..';
import type { DeviceCopy } from './store';
import { saveButton } from '../../shell/ui/save-button';

export interface DeviceCopyHost {
  readOnly: boolean;
  state: { idContrattoLeggiONuovo: number; boolContrattoDalLS: boolean };
  copy: DeviceCopy;
  /** The page menu's status line. */
  menuStatus: HTMLElement;
  track<T>(work: Promise<T>): Promise<T>;
  /** Fills the form from a record, running none of the fields' rules. */
  fill(record: ContrattoFornitura): void;
  /** The form's record as a new contract. */
  record(): ContrattoFornitura;
  /** A copy is in the form: the rules that follow its values, and the photos of the contract it was taken from. */
  filled(id: number): void;
  /** A copy of a contract the service has: shown as that contract, read to be changed. */
  showStored(): void;
  /** The code prompt of a new contract. */
  askNewCode(): void;
  /** The form is given up on purpose, or kept as the device copy: no draft of it is kept. */
  discarded(): void;
  /** The screen again, fresh, on its home view. */
  reload(): void;
}

export interface DeviceCopyPanel {
  /** Shows the prompt when a copy of the signed-in user waits. */
  offerPending(): Promise<void>;
}

export function attachDeviceCopy(host: DeviceCopyHost): DeviceCopyPanel {
  const { state, copy, track } = host;
  const pendingPanel = $<HTMLElement>('pendingPanel');

  async function caricaCFDalLocalStorage(): Promise<boolean> {
    const kept = await copy.load();
    if (!kept) {
      makeToast(TEXTS.copiaNonLeggibile);
      return false;
    }
    host.fill(kept.record);
    state.idContrattoLeggiONuovo = kept.id;
    // The copy was built as a new contract; one taken from the service shows its own id again.
    if (kept.id > 0) el('generaleIdContratto').value = String(kept.id);
    state.boolContrattoDalLS = true;
    makeToast(TEXTS.caricato);
    host.filled(state.idContrattoLeggiONuovo);
    return true;
  }

  async function apriCopia(): Promise<void> {
    pendingPanel.hidden = true;
    if (host.readOnly) {
      await caricaCFDalLocalStorage();
      return;
    }
    const kept = await caricaCFDalLocalStorage();
    if (!kept) return;
    if (state.idContrattoLeggiONuovo > 0) {
      // A contract the service has: it stays that contract, so that saving it updates it.
      host.showStored();
      return;
    }
    // A new contract starts only from a code the service finds free: the prompt's check sets the form up.
    host.askNewCode();
  }

  async function salvaInLocale(): Promise<void> {
    if (host.readOnly) return;
    const stored = await copy.store(host.record(), state.idContrattoLeggiONuovo);
    if (!stored) return;
    // The device copy now holds what was typed: a draft of the same would only be offered twice.
    host.discarded();
    host.menuStatus.textContent = TEXTS.salvatoDevice;
    host.menuStatus.classList.add('ok');
    makeToast(TEXTS.salvatoDeviceToast);
    host.reload();
  }

  async function eliminaEdEsciMenuGeneralePU(): Promise<void> {
    host.discarded();
    if (state.boolContrattoDalLS) {
      await copy.remove();
      makeToast(TEXTS.cancellato);
    }
    host.reload();
  }

  const localSave = saveButton(['menuSalvaLocale', 'bottomSalvaLocale'], salvaInLocale, { track });
  el('menuSalvaLocale').addEventListener('click', localSave.tap);
  el('menuElimina').addEventListener('click', () => void track(eliminaEdEsciMenuGeneralePU()));
  document.getElementById('bottomSalvaLocale')?.addEventListener('click', localSave.tap);
  document.getElementById('bottomElimina')?.addEventListener('click', () => void track(eliminaEdEsciMenuGeneralePU()));
  el('pendingApri').addEventListener('click', () => void track(apriCopia()));
  el('pendingCancella').addEventListener('click', () => void track(copy.remove().then(() => { makeToast(TEXTS.cancellato); host.reload(); })));
  el('pendingContinua').addEventListener('click', () => { pendingPanel.hidden = true; });

  return {
    async offerPending() {
      if (await copy.pending()) pendingPanel.hidden = false;
    },
  };
}
