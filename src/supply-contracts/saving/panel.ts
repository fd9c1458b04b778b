// The save of a contract once the registry question is answered: the form's checks, the record sent with whether the
// registry's customer takes its data, and what the service answered, in the menu's status line and a message.
import { makeToast } from '../../shell/helpers';
import { safeText } from '../../shell/service/envelopes';
import { ContrattoFornitura_Salva_v02, type ContrattoFornitura } from '../api';
import { FIELDS } from '../model/record';
import type { DeviceCopy } from '../device-copy';
import { el, fieldsById, message, readValue, refusalText, SAVE_TEXTS, saveRefusal, setStatus, TEXTS } from '..';

export interface SavingHost {
  state: { idContrattoLeggiONuovo: number; boolContrattoDalLS: boolean };
  copy: DeviceCopy;
  /** The page menu's status line. */
  menuStatus: HTMLElement;
  /** The form's record, for the contract `id` (-1 for a new one). */
  record(id: number): ContrattoFornitura;
  /** The service stored the contract as `id`: the tabs of a sent contract, and its photos. */
  stored(id: number): void;
}

export interface SavingPanel {
  salvaCF(id: number, aggiornaCliente: boolean): Promise<void>;
}

const NUMERIC_FORMS: ReadonlySet<string> = new Set(['id', 'whole0', 'whole', 'dec3', 'dec6', 'number']);
const numericKeys = FIELDS.filter((f) => NUMERIC_FORMS.has(f.form)).map((f) => f.key);

export function attachSaving(host: SavingHost): SavingPanel {
  const { state, copy, menuStatus } = host;

  async function salvaCF(id: number, aggiornaCliente: boolean): Promise<void> {
    const record = host.record(id);
    const refusal = saveRefusal({
      tipoContratto: readValue(fieldsById.get('generaleTipoContratto')!) as string | null,
      agente: readValue(fieldsById.get('generaleAgente')!) as string | null,
      cellulare: el('clienteCellulare').value, mail: el('clienteMail').value, record, numericKeys,
    });
    if (refusal) {
      message(refusal.title, refusal.lines);
      return;
    }
    const update = id !== -1;
    setStatus(menuStatus, SAVE_TEXTS.inviando, null);
    const outcome = await ContrattoFornitura_Salva_v02(record, aggiornaCliente);
    const saved = outcome.ok ? Number(outcome.data.Result) : NaN;
    if (outcome.ok && Number.isInteger(saved) && saved > 0) {
      setStatus(menuStatus, update ? SAVE_TEXTS.aggiornato : SAVE_TEXTS.inserito, 'ok');
      state.idContrattoLeggiONuovo = saved;
      el('generaleIdContratto').value = String(saved);
      if (state.boolContrattoDalLS) {
        await copy.remove();
        state.boolContrattoDalLS = false;
        makeToast(TEXTS.cancellato);
      }
      host.stored(saved);
      message('Salvataggio', [SAVE_TEXTS.completato]);
      return;
    }
    if (outcome.kind === 'session') return;
    if (outcome.kind === 'refused') {
      const text = refusalText(safeText((outcome.data as { Errore?: { Description?: unknown } } | undefined)?.Errore?.Description));
      setStatus(menuStatus, text, 'error');
      message('Salvataggio', text.split('\n'), 'Chiudi', true);
      return;
    }
    // No answer that reads as one: the form stays as it is, ready for another try.
    setStatus(menuStatus, SAVE_TEXTS.trasportoStato, 'error');
    message('Salvataggio', [SAVE_TEXTS.trasportoDialogo], 'Chiudi', true);
  }

  return { salvaCF };
}
