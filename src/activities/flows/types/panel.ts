// The "Attività Tipo" tab: the table of activity types and the editor of one type.
import { render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { readNumber } from '../../../shell/numbers';
import { $ } from '../../../shell/ui/dom';
import { singleFlight } from '../../../shell/ui/tasks';
import { control, formState } from '../../../shell/ui/form-state';
import { showTitleBack } from '../../../shell/header';
import { ColourInput } from '../../../shell/ui/colour-input';
import { Toggle } from '../../../shell/ui/toggle';
import type { AttivitaTipo } from '../../model/records';
import { DeleteAttivitaTipo, SalvaAttivitaTipo, type AttivitaTipoRequest } from '../api';
import { chooseValue, typeRows } from '../view';

/** What the type editor edits; the id comes from the type opened. */
type TypeFields = Omit<AttivitaTipoRequest, 'Id'>;

export interface TypesHost {
  state: { DATA_ATTIVITA: AttivitaTipo[]; dettaglioAttivitaCorrente: number; boolModificaAttivita: boolean };
  /** The flow's name for the table's "Flusso" column; null when the logic does not hold it. */
  flowName(id: number): string | null | undefined;
  /** The types as drawn, for the parts of the screen that offer them. */
  typesDrawn(list: AttivitaTipo[]): void;
  track<T>(work: Promise<T>): Promise<T>;
  /** The whole back step, as a successful save runs it. */
  backStep(): void;
  /** Loads the types again (and the flows they name). */
  reload(): Promise<void>;
}

export interface TypesPanel {
  /** The flow select of the type editor, filled by the screen with the flows. */
  readonly typeFlusso: HTMLSelectElement;
  popolaTblAttivitaTipoView(list: AttivitaTipo[]): void;
  closeTypeEditor(): void;
}

export function attachTypes(host: TypesHost): TypesPanel {
  const { state } = host;
  const table = $<HTMLTableSectionElement>('vediAttivitaTblBody');
  const tableView = $<HTMLElement>('vediAttivitaTbl').closest<HTMLElement>('.table-scroll') ?? $<HTMLElement>('vediAttivitaTbl');
  const typeEditor = $<HTMLFormElement>('modificaAttivitaTipo');
  const typeId = $('attivitaTipoId');
  const typeDescrizione = $('attivitaTipoDescrizione');
  const typeTipologia = $<HTMLSelectElement>('attivitaTipoTipologia');
  const typeFlusso = $<HTMLSelectElement>('attivitaTipoFlusso');
  const typeColore = new ColourInput($('attivitaTipoColore'));
  const typeDurata = $('attivitaTipoDurata');

  // Start-up step 7: the yes/no checkboxes become toggles.
  const typeAllarme = new Toggle($('attivitaTipoAllarme'), { on: 'Abilitato', off: 'Disabilitato' });
  const typeForm = formState<TypeFields>({
    Descrizione: control.text(typeDescrizione),
    Tipologia: control.custom(() => typeTipologia.value, (v) => chooseValue(typeTipologia, v), [typeTipologia]),
    FlussoId: control.custom(() => typeFlusso.value, (v) => chooseValue(typeFlusso, v), [typeFlusso]),
    Colore: control.custom(() => typeColore.value, (v) => { typeColore.value = v.replace(/^#/, ''); }, [typeColore.input]),
    AllarmeDefault: control.toggle(typeAllarme),
    DurataDefault: control.text(typeDurata),
  }, { name: 'GestioneFlussi.tipo' });

  function closeTypeEditor(): void {
    state.boolModificaAttivita = false;
    typeEditor.hidden = true;
    tableView.hidden = false;
  }

  function flowCell(id: number): string {
    if (!id || Number(id) === 0) return ' - ';
    return host.flowName(id) ?? String(id);
  }

  function popolaTblAttivitaTipoView(list: AttivitaTipo[]): void {
    state.DATA_ATTIVITA = list;
    render(typeRows(list, { flowCell, open: modificaAttivitaTipoById, add: nuovaAttivitaTipo }), table);
    // The follow-up type select of the action editor: every type, with or without customer.
    host.typesDrawn(list);
  }

  function svuotaDettaglioModificaAttivita(): void {
    typeId.value = '';
    typeForm.open({ Descrizione: '', Tipologia: '1', FlussoId: '0', Colore: 'FFFFFF', AllarmeDefault: false, DurataDefault: '0' }, { key: 'nuovo' });
  }

  function showTypeEditor(): void {
    tableView.hidden = true;
    typeEditor.hidden = false;
    showTitleBack(true);
    state.boolModificaAttivita = true;
    state.dettaglioAttivitaCorrente = 0;
  }

  function nuovaAttivitaTipo(): void {
    showTypeEditor();
    svuotaDettaglioModificaAttivita();
    typeDescrizione.focus();
  }

  const GetAttivitaById = (id: number) => state.DATA_ATTIVITA.find((t) => String(t.Id) === String(id));

  function modificaAttivitaTipoById(id: number): void {
    const t = GetAttivitaById(id);
    if (!t) {
      nuovaAttivitaTipo();
      state.dettaglioAttivitaCorrente = id;
      return;
    }
    // Opened straight on the type, so that only this type's draft is offered (not the new type's).
    showTypeEditor();
    state.dettaglioAttivitaCorrente = id;
    typeDescrizione.focus();
    typeId.value = String(t.Id);
    typeForm.open({
      Descrizione: t.Descrizione, Tipologia: t.Tipologia === 0 ? '0' : '1', FlussoId: String(t.FlussoId ?? 0),
      Colore: String(t.Colore ?? ''), AllarmeDefault: t.AllarmeDefault === true,
      DurataDefault: t.DurataDefault === null || t.DurataDefault === undefined ? '' : String(t.DurataDefault),
    }, { key: String(t.Id) });
  }

  // Enter in the type editor's fields submits it even under the loading overlay: one save or delete at a time.
  const typeWrite = singleFlight((write: () => Promise<void>) => write());

  async function salvaAttivitaTipo(): Promise<void> {
    await typeWrite.run(async () => {
      if (typeDescrizione.value.trim() === '') {
        makeToast('La descrizione non può essere vuota');
        return;
      }
      // A number field hands a text it cannot read over empty: told here, never stored as no duration.
      const durata = readNumber(typeDurata.validity?.badInput ? 'x' : typeDurata.value, { decimals: 2, negative: true });
      typeDurata.toggleAttribute('aria-invalid', durata.state === 'invalid');
      if (durata.state === 'invalid') {
        makeToast('Durata Default: ' + durata.message);
        return;
      }
      // A refused or lost save leaves every typed value in the editor.
      const stored = await typeForm.save(async (fields) => {
        const outcome = await SalvaAttivitaTipo({ Id: Number(state.dettaglioAttivitaCorrente), ...fields });
        if (outcome.kind === 'transport') return false;
        if (!outcome.ok) {
          makeToast(outcome.message);
          return false;
        }
        return true;
      });
      // Back to the list once the save is over, the type's draft already gone.
      if (!stored) return;
      host.backStep();
      await host.reload();
    });
  }

  async function deleteAttivitaTipo(): Promise<void> {
    await typeWrite.run(async () => {
      // A type never saved has nothing to delete on the service.
      if (Number(state.dettaglioAttivitaCorrente) === 0) {
        host.backStep();
        return;
      }
      const outcome = await DeleteAttivitaTipo(Number(state.dettaglioAttivitaCorrente));
      if (outcome.kind === 'transport') return;
      if (!outcome.ok) {
        makeToast(outcome.message);
        return;
      }
      host.backStep();
      await host.reload();
    });
  }

  typeEditor.addEventListener('submit', (e) => { e.preventDefault(); void host.track(salvaAttivitaTipo()); });
  $<HTMLButtonElement>('eliminaAttivitaTipoBtn').addEventListener('click', () => void host.track(deleteAttivitaTipo()));

  return { typeFlusso, popolaTblAttivitaTipoView, closeTypeEditor };
}
