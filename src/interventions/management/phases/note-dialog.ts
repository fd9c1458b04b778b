// The phase notes' dialog: one field per phase, answered with their texts.
import { openDialog } from '../../../shell/ui/dialogs';
import type { NoteField } from './logic';
import { noteFields, PHASE_TEXTS, type NoteFieldView } from './view';

/** A note dialog: resolves with its fields' texts on "Salva Note", null on "Annulla" or when dismissed. */
export function noteDialog(title: string, shown: NoteFieldView[]): Promise<NoteField[] | null> {
  return new Promise((resolve) => {
    let answer: NoteField[] | null = null;
    const dialog = openDialog({
      id: 'dialogNoteFasi',
      title,
      body: noteFields(shown),
      buttons: [
        {
          label: PHASE_TEXTS.salvaNote,
          action: () => {
            answer = [...dialog.element.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.gi-note-input')]
              .map((el) => ({ key: el.dataset.key ?? '', text: el.value }));
          },
        },
        { label: PHASE_TEXTS.annulla },
      ],
    });
    void dialog.closed.then(() => resolve(answer));
  });
}
