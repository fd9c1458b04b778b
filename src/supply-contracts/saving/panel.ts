// The save of a contract once the registry question is answered: the form's checks, the record sent with whether the
// registry's customer takes its data, and what the service answered, in the menu's status line and a message.
import { makeToast } from '../../shell/helpers';
import { safeText } from '../../shell/service/envelopes';
import { ContrattoFornitura_Salva_v02, type ContrattoFornitura } from '../api';
import { FIELDS, unreadableText } from '../model/record';
import type { DeviceCopy } from '../device-copy';
import { el, fieldsById, markField, message, readValue, refusalText, SAVE_TEXTS, saveRefusal, setStatus, TEXTS } from '..';

export interface SavingHost {
  state: { idContrattoLeggiONuovo: number; boolContrattoDalLS: boolean };
  copy: DeviceCopy;
  /** The page menu's status line. */
  menuStatus: HTMLElement;
  /** The form's record, for the contract `id` (-1 for a new one). */
  record(id: number): ContrattoFornitura;
  /** The service stored the contract sent as `from` (-1 for a new one) as `id`: the tabs of a sent contract, its photos. */
  stored(id: number, from: number): void;
  /** Opens the tab that holds the field with this control id. */
  showField(id: string): void;
}

export interface SavingPanel {
  salvaCF(id: number, aggiornaCliente: boolean): Promise<void>;
}

const NUMERIC_FORMS: ReadonlySet<string> = new Set(['id', 'whole0', 'whole', 'dec3', 'dec6', 'number']);
const numericKeys = FIELDS.filter((f) => NUMERIC_FORMS.has(f.form)).map((f) => f.key);
const fieldOfKey = new Map(FIELDS.map((f) => [f.key, f]));

/** The numeric fields whose text cannot be read as a number, in the form's order. */
function unreadableFields(): { key: string; label: string; message: string }[] {
  return FIELDS.flatMap((f) => {
    const value = readValue(f);
    const text = typeof value === 'string' ? unreadableText(f.form, value) : null;
    return text === null ? [] : [{ key: f.key, label: f.label, message: text }];
  });
}

export function attachSaving(host: SavingHost): SavingPanel {
  const { state, copy, menuStatus } = host;

  async function salvaCF(id: number, aggiornaCliente: boolean): Promise<void> {
    const record = host.record(id);
    const refusal = saveRefusal({
      tipoContratto: readValue(fieldsById.get('generaleTipoContratto')!) as string | null,
      agente: readValue(fieldsById.get('generaleAgente')!) as string | null,
      cellulare: el('clienteCellulare').value, mail: el('clienteMail').value, record, numericKeys, unreadable: unreadableFields(),
    });
    if (refusal) {
      const faulty = (refusal.keys ?? []).flatMap((key) => fieldOfKey.get(key) ?? []);
      for (const f of faulty) markField(f.id, unreadableText(f.form, String(readValue(f) ?? '')) ?? SAVE_TEXTS.campoMancante);
      if (faulty.length > 0) host.showField(faulty[0].id);
      // The first field at fault takes the focus once the message is read.
      void message(refusal.title, refusal.lines).then(() => { if (faulty.length > 0) document.getElementById(faulty[0].id)?.focus(); });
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
      host.stored(saved, id);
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
