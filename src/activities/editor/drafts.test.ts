/*
 * Checks that text typed in the editor survives leaving the form and is offered again in a dialog.
 * The flow repeats in each test: open a form, type, open again, accept the offer, then save and
 * look for the stored draft. Opening a form a second time stands in for the user coming back.
 * Drafts are kept per kind and key, so the tests read them both through the dialog and directly
 * with readDraft, and compare the saved result with the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { platform } from '../../shell/platform';
import { DRAFTS_KEY, readDraft } from '../../shell/ui/drafts';
import { created, settled } from './test-host';
import { closeDialogs, flowEditor, type FlowEditor } from './flow-testing';
import { NEW_ACTIVITY_DRAFT } from './new-activity';

const service = useLocalService();
afterEach(() => closeDialogs());

/**
 * The [open] part matters: a dialog that is closed but still in the document doesn't count as a
 * question.
 */
const question = () => document.querySelector<HTMLDialogElement>('dialog#dialogBozza[open]');
/**
 * Call it only when an offer is expected, since the first wait fails the test if no dialog opens.
 */
async function restore(): Promise<void> {
  await vi.waitFor(() => expect(question()).not.toBeNull());
  [...question()!.querySelectorAll('button')].find((b) => b.textContent === 'Ripristina')!.click();
  await vi.waitFor(() => expect(question()).toBeNull());
  // The answer reaches the form a moment after the tap.
  await new Promise((r) => setTimeout(r, 0));
}
const typeInto = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  el.value = value;
  // Setting value from code fires no event, so the input event has to be sent by hand.
  el.dispatchEvent(new Event('input'));
};
const closingField = (fe: FlowEditor, id: string) => fe.core.sections.closing.querySelector<HTMLTextAreaElement>('#' + id)!;
const choose = (fe: FlowEditor, label: string) => {
  // The radio is found by the trimmed text of its label, and a label that isn't there throws at
  // once.
  const radio = [...fe.core.sections.closing.querySelectorAll<HTMLLabelElement>('.closing-choice')].find((c) => c.textContent!.trim() === label)!
    .querySelector<HTMLInputElement>('input')!;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
};

async function open(fe: FlowEditor, id: number): Promise<void> {
  await fe.core.vediDettaglioAttivitaById(id);
  await settled(fe.host);
}

describe('drafts in the activity editor', () => {
  it('an edited activity is offered again on that activity only, and its stored save removes the draft', async () => {
    const fe = await flowEditor(service);
    const id = await created({ Note: 'prima' });
    const other = await created({ Note: 'altra' });
    await open(fe, id);
    typeInto(fe.core.form.note, 'dopo il sopralluogo');
    await open(fe, other);
    // The draft of the first activity exists by now but is filed under its own id, so opening the
    // second one must ask nothing.
    expect(question()).toBeNull();
    expect(fe.core.form.note.value).toBe('altra');

    await open(fe, id);
    await restore();
    expect(fe.core.form.note.value).toBe('dopo il sopralluogo');
    fe.core.salva();
    await settled(fe.host);
    expect(await service.sql('SELECT note FROM activities WHERE id = ?', id)).toEqual([{ note: 'dopo il sopralluogo' }]);
    expect(readDraft('Attivita.editor', String(id))).toBeNull();
  });

  it('a new activity keeps its draft until it is stored', async () => {
    const fe = await flowEditor(service);
    fe.fresh.nuovaAttivita();
    await settled(fe.host);
    expect(question()).toBeNull();
    typeInto(fe.core.form.note, 'chiamare il fornitore');
    // Asking for a new activity again is the return; the first call had no draft and therefore no
    // question.
    fe.fresh.nuovaAttivita();
    await settled(fe.host);
    await restore();
    expect(fe.core.form.note.value).toBe('chiamare il fornitore');
    fe.core.salva();
    await settled(fe.host);
    expect(readDraft('Attivita.editor', NEW_ACTIVITY_DRAFT)).toBeNull();
  });

  it('the closing\'s outcome values and its follow-up are offered again when the same closing is walked again, and go once both are stored', async () => {
    const fe = await flowEditor(service);
    await fe.host.flowLogic.getCycleLogic('test');
    const id = await created({ DataInizio: '03/05/2024 09:00', DataFine: '03/05/2024 10:00', IdTipologia: 3, IDCliente: 4, Note: 'Caldaia in blocco' });
    const walk = async () => {
      await open(fe, id);
      fe.core.form.buttons.Completa.click();
      choose(fe, 'Non risolto');
    };
    const next = () => fe.core.sections.closing.querySelector<HTMLButtonElement>('#azioniSuccessivoBtn')!.click();

    await walk();
    typeInto(closingField(fe, 'azioneNote'), 'manca il ricambio');
    next();
    await settled(fe.host);
    typeInto(fe.core.form.note, 'Portare il ricambio');
    // The key is the activity's id joined to "-9" as text, so activity 57 would give "57-9". The
    // exact comparison also proves that untouched outcome fields are left out of the draft.
    expect(readDraft('Attivita.chiusura', id + '-9')).toEqual({ Note: 'manca il ricambio' });

    // The user leaves (the page reloads, the session ends) and comes back to the same closing.
    await walk();
    await restore();
    expect(closingField(fe, 'azioneNote').value).toBe('manca il ricambio');
    next();
    await settled(fe.host);
    // A second offer appears here, because the follow-up's note has a draft apart from the outcome
    // values restored above.
    await restore();
    expect(fe.core.form.note.value).toBe('Portare il ricambio');
    fe.core.salva();
    await settled(fe.host);
    const [child] = await service.sql<{ note: string }>('SELECT note FROM activities WHERE padre_id = ?', id);
    expect(child.note).toBe('Portare il ricambio');
    expect(await service.sql('SELECT azione_note FROM activities WHERE id = ?', id)).toEqual([{ azione_note: 'manca il ricambio' }]);
    // The whole store entry must be gone, not merely emptied, so a leftover draft under another
    // key would fail here too.
    expect(platform().store.getItem(DRAFTS_KEY)).toBeNull();
  });
});
