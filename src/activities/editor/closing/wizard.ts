// The wizard of a closing: the levels of the type's flow, the chosen action's fields and the draft of their values.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { openDialog } from '../../../shell/ui/dialogs';
import { offerDraft, removeDraft, writeDraft } from '../../../shell/ui/drafts';
import { getPercorsoAzioni, type Azione } from '../../model/flow-logic';
import type { EditorParts } from '../core/host';
import { actionFields, bindNumberFilter, fieldId, lastStepMissing, type ActionField } from './outcome';
import type { ClosingState } from './state';
import { CANCEL_QUESTION, CHOOSE_OPTION } from './texts';

/** What the wizard reads of the editor. */
export type WizardHost = Pick<EditorParts, 'host' | 'config' | 'sections'>;

/** Where the wizard's last step leads, and its way out. */
export interface WizardExits {
  /** The closing with this action, sent at once. */
  closeNow(action: Azione): void;
  /** The closing held and the form turned into the action's follow-up. */
  holdForFollowUp(action: Azione): void;
  /** The closing dropped, nothing saved. */
  abandon(): void;
}

// The values typed for an outcome are kept as a draft of the activity and outcome until the closing is stored.
const VALUES_DRAFT = 'Attivita.chiusura';

export class ClosingWizard {
  /** The draft key of the outcome whose fields are shown; null when none is. */
  private valuesDraftKey: string | null = null;

  constructor(private readonly core: WizardHost, private readonly state: ClosingState, private readonly exits: WizardExits) {}

  private level(): Azione[] {
    return this.state.arrayAzioniCorrenti[this.state.arrayAzioniCorrenti.length - 1] ?? [];
  }

  chosenAction(): Azione | null {
    return this.state.chosen === null ? null : this.level()[this.state.chosen] ?? null;
  }

  private shownFields(): ActionField[] {
    const a = this.chosenAction();
    return a ? actionFields(a, this.core.host.flowLogic.labels()) : [];
  }

  private valuesTyped(): void {
    if (this.valuesDraftKey === null) return;
    if (Object.values(this.state.values).some((v) => v !== '')) writeDraft(VALUES_DRAFT, this.valuesDraftKey, { ...this.state.values });
    else removeDraft(VALUES_DRAFT, this.valuesDraftKey);
  }

  /** Offers the values typed before for the outcome just chosen. */
  private async offerValues(): Promise<void> {
    const state = this.state;
    const action = this.chosenAction();
    const fields = this.shownFields();
    this.valuesDraftKey = action && fields.length ? String(this.core.host.state._dettaglioId) + '-' + action.Id : null;
    if (this.valuesDraftKey === null) return;
    const draftKey = this.valuesDraftKey;
    const current = Object.fromEntries(fields.map((field) => [field.name, state.values[field.name] ?? '']));
    const draft = await offerDraft(VALUES_DRAFT, draftKey, current);
    if (!draft || draftKey !== this.valuesDraftKey || state.saving) return;
    for (const field of fields) if (typeof draft[field.name] === 'string') state.values[field.name] = draft[field.name] as string;
    this.draw();
  }

  /** The outcome's fields are no longer shown. */
  forgetValues(): void {
    this.valuesDraftKey = null;
  }

  /** The closing is stored: its values' draft goes. */
  dropValuesDraft(): void {
    if (this.valuesDraftKey !== null) removeDraft(VALUES_DRAFT, this.valuesDraftKey);
    this.valuesDraftKey = null;
  }

  // Every field an outcome shows must be filled before the closing goes on; a host may mark them so.
  private caption(field: ActionField): string {
    return this.core.config.markRequiredOutcome ? field.caption + ' (*)' : field.caption;
  }

  draw(): void {
    const state = this.state;
    const closing = this.core.sections.closing;
    const fields = this.shownFields();
    const caption = (field: ActionField) => this.caption(field);
    const valuesTyped = () => this.valuesTyped();
    render(html`
      <p id="percorsoAzioni" class="closing-path">${getPercorsoAzioni(state.arrayPercorsoAzioni.slice(1))}</p>
      <div class="closing-choices" role="radiogroup" aria-labelledby="percorsoAzioni">
        ${this.level().map((a, i) => html`
          <label class="closing-choice">
            <input type="radio" name="azioniRadio" .value=${live(String(i))} .checked=${live(state.chosen === i)} @change=${() => this.enableContent4Radio(i)}>
            <span>${a.Descrizione}</span>
          </label>`)}
      </div>
      <div id="contenitoreCampiAzione" class="closing-fields">
        ${fields.map((field) => field.kind === 'note'
          ? html`<div class="editor-field"><label for="azioneNote">${caption(field)}</label>
              <textarea id="azioneNote" rows="3" .value=${live(state.values.Note ?? '')} @input=${(e: Event) => { state.values.Note = (e.target as HTMLTextAreaElement).value; valuesTyped(); }}></textarea></div>`
          : html`<div class="editor-field"><label for=${fieldId(field.name)}>${caption(field)}</label>
              <input type="text" id=${fieldId(field.name)} class=${field.kind === 'integer' ? 'onlyIntegerNumber' : 'onlyDecimalNumber'}
                inputmode=${field.kind === 'integer' ? 'numeric' : 'decimal'} .value=${live(state.values[field.name] ?? '')}
                @input=${(e: Event) => { state.values[field.name] = (e.target as HTMLInputElement).value; valuesTyped(); }}></div>`)}
      </div>
      <div class="editor-buttons">
        <button type="button" id="azioniPrecedenteBtn" @click=${() => this.checkPrevStepAzioni()}>Precedente</button>
        <button type="button" id="azioniSuccessivoBtn" class="primary" @click=${() => this.checkNextStepAzioni()}>Successivo</button>
      </div>`, closing);
    for (const field of fields) {
      if (field.kind === 'note') continue;
      const input = closing.querySelector<HTMLInputElement>('#' + fieldId(field.name));
      if (input && !input.dataset.filtered) {
        input.dataset.filtered = '1';
        bindNumberFilter(input, field.kind);
      }
    }
  }

  /** `nextStepAzioni`: one level on screen, nothing chosen, no fields. */
  nextStepAzioni(actions: Azione[]): void {
    this.state.arrayAzioniCorrenti.push(actions);
    this.state.chosen = null;
    this.state.values = {};
    this.draw();
  }

  /** `enableContent4Radio`: the fields panel holds exactly the chosen action's fields, empty. */
  enableContent4Radio(position: number): void {
    if (this.state.chosen === position) return;
    this.state.chosen = position;
    this.state.values = {};
    this.draw();
    void this.offerValues();
  }

  checkNextStepAzioni(): void {
    const state = this.state;
    const host = this.core.host;
    if (state.saving) return;
    const action = this.chosenAction();
    if (!action) {
      host.makeDialogvariabile(CHOOSE_OPTION);
      return;
    }
    const next = host.flowLogic.nextLevel(action.Id);
    if (next.length) {
      state.arrayPercorsoAzioni.push(action.Descrizione);
      this.nextStepAzioni(next);
      return;
    }
    if (lastStepMissing(this.shownFields(), state.values)) {
      openDialog({ id: 'dialogAzioniIncompleto', title: 'Attenzione', body: this.core.config.incompleteOutcomeText, buttons: [{ label: 'OK' }] });
      return;
    }
    if (!action.AttivitaTipoId) this.exits.closeNow(action);
    else this.exits.holdForFollowUp(action);
  }

  checkPrevStepAzioni(): void {
    const state = this.state;
    if (state.saving) return;
    if (state.arrayAzioniCorrenti.length <= 1) {
      openDialog({
        id: 'dialogSalvaAzioniAnnulla', title: 'Attenzione', body: CANCEL_QUESTION,
        buttons: [{ label: 'Annulla chiusura', action: () => { this.exits.abandon(); } }, { label: 'Chiudi avviso' }],
      });
      return;
    }
    state.arrayAzioniCorrenti.pop();
    state.arrayPercorsoAzioni.pop();
    state.chosen = null;
    state.values = {};
    this.draw();
  }
}
