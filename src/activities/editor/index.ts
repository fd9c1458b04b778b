// The activity editor's public face: builds the editor for the host screen with every part of this folder.
import { registerActivityEditor } from './api';
import { log } from '../../shell/log';
import type { Outcome } from '../../shell/service/call';
import type { AttivitaDettaglioAnswer } from '../model/api';
import { EditorCore, type EditorPlugin } from './editor';
import { installUpdate } from './update';
import { installNewActivity } from './new-activity';
import { historyParts, installHistory } from './history';
import { closingParts, installClosing } from './closing';

export type { ActivityHost, ActivityHostEvents, ActivityEditor, ActivityEditorConfig, EditorPanels, NewActivityPreset } from './api';

/** The parts every editor gets beyond the update and the delete, in the order they plug in. */
export const EDITOR_PLUG_INS: readonly EditorPlugin[] = [installNewActivity, installHistory, installClosing];

// Each call builds its own EditorCore, so two hosts share no editor state through this closure.
// The update part goes in before the plug-ins.
registerActivityEditor((host) => {
  const core = new EditorCore(host);
  installUpdate(core);
  core.plugIn(EDITOR_PLUG_INS);
  // Nobody waits for this load: the host gets its editor at once, and code that needs the agents
  // must cope with the list arriving later.
  void core.caricaAgentiCache();
  return {
    apriAttivita: (id: number, options?: { justInserted?: boolean; answer?: Promise<Outcome<AttivitaDettaglioAnswer>> | null }) =>
      core.vediDettaglioAttivitaById(id, options?.justInserted === true, options?.answer ?? null),
    // The handler slot can be empty, and then the request is logged and nothing opens.
    nuovaAttivita: (preset) => {
      if (core.handlers.nuovaAttivita) core.handlers.nuovaAttivita(preset);
      else log('Nuova attività non disponibile');
    },
    onBackKeyDown: () => core.onBackKeyDown(),
    // Flags are read afresh on each call. A missing closing part gives false through the
    // comparison with true; a missing history part needs its own check, because undefined !== 0
    // would report an open history.
    openPanels: () => {
      const closing = closingParts(core)?.state;
      const history = historyParts(core)?.nav;
      return {
        followUp: closing?.boolAzioniSecondaAttivita === true,
        deleteConfirm: core.state.boolDettaglioDialogDelEditUpdate,
        wizard: closing?.boolAzioniOverAttivita === true,
        history: core.state.boolStoricoSection || (history !== undefined && history.counterStorico !== 0),
        editor: host.state.boolDettaglioAttivita,
      };
    },
  };
});
