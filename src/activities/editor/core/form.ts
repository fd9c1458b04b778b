// Finds the controls of the drawn panel by their ids: a missing one is named in the error.
import { Toggle } from '../../../shell/ui/toggle';
import { autogrow } from '../../../shell/ui/autogrow';
import type { EditorForm, SectionName } from './types';

/**
 * `form` and `sections` hold elements resolved once, when the object is built, while `$` searches
 * the panel again on each call, so only `$` sees an element that was replaced or added later.
 */
export interface PanelElements {
  form: EditorForm;
  sections: Record<SectionName, HTMLElement>;
  /** Any other element of the panel by its id. */
  $<T extends HTMLElement>(id: string): T;
}

/**
 * Everything is looked up during the call, so the panel's markup must already be under `root`; the
 * first missing id throws and the caller gets no partial result. Each call also builds new
 * `Toggle` objects on the same inputs, so the result is meant to be kept and shared.
 */
export function panelElements(root: HTMLElement): PanelElements {
  const $ = <T extends HTMLElement>(id: string): T => {
    // The id goes into the selector unescaped, so it must be a valid CSS identifier: one starting
    // with a digit makes `querySelector` itself throw. `T` is not checked at run time.
    const el = root.querySelector<T>('#' + id);
    if (!el) throw new Error('Elemento mancante: ' + id);
    return el;
  };
  const input = (id: string) => $<HTMLInputElement>(id);
  // Taken out first because `note` and `noteGrow` must work on the same textarea.
  const note = $<HTMLTextAreaElement>('attivita_note');
  const form: EditorForm = {
    dataInserimento: input('attivita_data_inserimento'),
    dataInizio: input('attivita_data_inizio'),
    oraInizio: input('attivita_ora_inizio'),
    dataFine: input('attivita_data_fine'),
    oraFine: input('attivita_ora_fine'),
    allarmeData: input('attivita_allarme_data'),
    allarmeOra: input('attivita_allarme_ora'),
    completata: new Toggle(input('attivita_completata'), { on: 'Completata', off: 'Aperta' }),
    allarme: new Toggle(input('attivita_allarmeSwitch'), { on: 'Abilitato', off: 'Disabilitato' }),
    privata: new Toggle(input('attivita_privata_select'), { on: 'Si', off: 'No' }),
    daFare: new Toggle(input('attivita_daFare'), { on: 'Da Fare', off: 'Attività' }),
    giornataIntera: new Toggle(input('attivita_giornataIntera'), { on: 'Si', off: 'No' }),
    note,
    noteGrow: autogrow(note),
    agenteCreazione: $('attivita_agente_creazione'),
    dataCreazione: input('attivita_data_creazione'),
    agente: $('attivita_agente'),
    agentiLiberi: $('cercaUtentiLiberiBtn'),
    cliente: $('attivita_cliente'),
    clienteInfo: $('dettaglioAttivitaEspandiDettaglioClienteBtn'),
    tipologia: $('attivita_tipologia'),
    buttons: {
      Salva: $('salvaUpdateActBtn'), Storico: $('storicoAttivitaBtn'), Completa: $('completaAttivitaBtn'), Elimina: $('eliminaAttivitaBtn'),
    },
    menuItems: { Salva: $('menuGeneraleSalva'), Elimina: $('menuGeneraleElimina'), Annulla: $('menuGeneraleAnnulla') },
  };
  const sections: Record<SectionName, HTMLElement> = {
    form: $('formDettaglioENewAct'),
    closing: $('ActionOnCloseActivityDiv'),
    picker: $('ricercaClientePerInserimentoAttivita'),
    quickCustomer: $('creaNuovoClienteNA'),
    deleteConfirm: $('dialogEliminaAttivita'),
  };
  return { form, sections, $ };
}
