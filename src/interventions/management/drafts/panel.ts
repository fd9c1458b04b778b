// What the user typed in an open intervention and has not saved, kept on the device as a draft: a new intervention
// ("nuovo") or a saved one (its id), with the customer chosen, every tracked field of the panes and the material rows.
// It is written on each edit and when the page is hidden, and when the service says the session ended on a save;
// it is offered again when the same intervention is shown, and at start-up for the draft written last, so that a
// reload or a new sign-in loses nothing. A stored save, "Scarta" or leaving without saving drop it. The password of
// the customer's account is never kept.
import { offerDraft, readDraft, removeDraft, writeDraft, type DraftValues } from '../../../shell/ui/drafts';
import type { RigaMateriale } from '../../api';
import type { GestioneInterventiState } from '../state';
import { draftKey, draftOf, LAST_DRAFT_FORM, MANAGEMENT_DRAFT_FORM, type InterventionDraft } from './logic';

export interface DraftsHost {
  state: GestioneInterventiState;
  /** The detail: its tracked fields are read from here, and its edits keep the draft. */
  detail: HTMLElement;
  customer(): { id: number | null; name: string; luogo: { id: number | null; name: string } };
  involved(): string[];
  materials(): RigaMateriale[];
  /** Puts a kept draft back: the customer first (its look-ups answered), then the rest. */
  restoreCustomer(id: number, name: string): Promise<void>;
  restoreRest(draft: InterventionDraft): void;
}

export interface DraftsPanel {
  /** The intervention now shown (loaded, inserted or new): its kept draft is offered; true when taken back. */
  shown(): Promise<boolean>;
  /** Keeps what is typed now, whatever the edit events said (a session that ended on the save). */
  keep(): void;
  /** The shown intervention was stored, or the user gave up what was typed: its draft goes. */
  drop(key?: string): void;
  /** The key of the draft written last on this device by this user, to be offered at start-up; null without one. */
  pending(): string | null;
}

/**
 * The tracked fields a draft keeps: every field the unsaved-changes flag follows, but the customer's password, shown
 * as text or not.
 */
const KEPT = 'input.cambiato[id]:not([type="password"]):not([type="button"]):not(#generalePassword), select.cambiato[id]:not([multiple]), textarea.cambiato[id]';

export function attachDrafts(host: DraftsHost): DraftsPanel {
  const { state, detail } = host;
  /** The key of the intervention shown; null while none is (the list, a load in flight). */
  let key: string | null = null;
  let offering = false;

  const fields = () => [...detail.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(KEPT)];

  function snapshot(): InterventionDraft {
    const values: Record<string, string | boolean> = {};
    for (const f of fields()) values[f.id] = f instanceof HTMLInputElement && f.type === 'checkbox' ? f.checked : f.value;
    return draftOf(host.customer(), values, host.involved(), host.materials());
  }

  function keep(): void {
    if (key === null || offering) return;
    writeDraft(MANAGEMENT_DRAFT_FORM, key, snapshot() as unknown as DraftValues);
    writeDraft(LAST_DRAFT_FORM, '', { key });
  }

  function drop(dropped: string | undefined = key ?? undefined): void {
    if (dropped === undefined) return;
    removeDraft(MANAGEMENT_DRAFT_FORM, dropped);
    if ((readDraft(LAST_DRAFT_FORM, '')?.key ?? null) === dropped) removeDraft(LAST_DRAFT_FORM, '');
  }

  async function shown(): Promise<boolean> {
    key = draftKey(state.currentIntervento.id);
    if (key === null) return false;
    const asked = key;
    offering = true;
    let draft: DraftValues | null;
    try {
      draft = await offerDraft(MANAGEMENT_DRAFT_FORM, asked, snapshot() as unknown as DraftValues);
    } finally {
      offering = false;
    }
    if (draft === null) {
      if (readDraft(MANAGEMENT_DRAFT_FORM, asked) === null) drop(asked);
      return false;
    }
    // Shown meanwhile another intervention: the answer is for a draft no longer on screen.
    if (key !== asked) return false;
    const kept = draft as unknown as InterventionDraft;
    if (kept.customer.id !== null && kept.customer.id > 0 && kept.customer.id !== state.currentIntervento.idCliente) {
      await host.restoreCustomer(kept.customer.id, kept.customer.name);
    }
    if (key !== asked) return false;
    host.restoreRest(kept);
    state.cisonocambiamenti = true;
    keep();
    return true;
  }

  const edited = () => { if (state.cisonocambiamenti) keep(); };
  // The edit has reached the unsaved-changes flag (set on the page's own listeners) by the time this runs.
  detail.addEventListener('input', () => queueMicrotask(edited));
  detail.addEventListener('change', () => queueMicrotask(edited));
  detail.addEventListener('click', () => queueMicrotask(edited));
  // A page being hidden may be a page about to be killed: what was typed since the last edit event is kept.
  const hidden = () => { if (state.boolDettaglioIntervento && state.cisonocambiamenti) keep(); };
  document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'hidden') hidden(); });
  window.addEventListener('pagehide', hidden);

  return {
    shown, keep, drop: (k) => drop(k),
    pending: () => {
      const last = readDraft(LAST_DRAFT_FORM, '')?.key;
      return typeof last === 'string' && readDraft(MANAGEMENT_DRAFT_FORM, last) !== null ? last : null;
    },
  };
}
