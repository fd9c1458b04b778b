// The activity editor's entry: builds the editor for the host screen and plugs in every part of this folder.
import { registerActivityEditor } from '../editor-host';
import { log } from '../../shell/log';
import { EditorCore, editorPlugins } from './editor';
import { installUpdate } from './update';

// The new-activity form, the closing wizard, the history and the customer picker register themselves
// with `registerEditorPlugin` when their modules are part of the build.
import.meta.glob(['./new-activity.ts', './closing.ts', './history.ts', './customer-picker.ts', './quick-customer.ts'], { eager: true });

registerActivityEditor((host) => {
  const core = new EditorCore(host);
  installUpdate(core);
  core.plugIn(editorPlugins());
  void core.caricaAgentiCache();
  return {
    apriAttivita: (id: number) => { void core.vediDettaglioAttivitaById(id); },
    nuovaAttivita: () => {
      if (core.handlers.nuovaAttivita) core.handlers.nuovaAttivita();
      else log('Nuova attività non disponibile');
    },
    onBackKeyDown: () => core.onBackKeyDown(),
  };
});
