// The panel's sections, the form's buttons, the title bar and its menu of the editor.
import { setTitle, setTitleItem, showTitleBack } from '../../../shell/header';
import type { EditorParts } from './host';
import type { ButtonName, ButtonState, MenuItemName, SectionName } from './types';

/** What the title bar and the buttons read of the editor, and its save. */
export type ChromeHost = Pick<EditorParts, 'sections' | 'form' | 'config' | 'host' | 'state' | 'salva'>;

export class EditorChrome {
  private dotsBound = false;

  constructor(private readonly core: ChromeHost) {}

  showSection(name: SectionName): void {
    for (const [key, el] of Object.entries(this.core.sections)) el.hidden = key !== name;
  }

  setButton(name: ButtonName, state: ButtonState): void {
    const b = this.core.form.buttons[name];
    if (state.visible !== undefined) b.hidden = !state.visible || !this.offered(name);
    if (state.disabled !== undefined) b.disabled = state.disabled;
  }

  isButtonShown(name: ButtonName): boolean {
    const b = this.core.form.buttons[name];
    return !b.hidden && !b.disabled;
  }

  setMenuItem(name: MenuItemName, state: ButtonState): void {
    const b = this.core.form.menuItems[name];
    if (state.visible !== undefined) b.hidden = !state.visible;
    if (state.disabled !== undefined) b.disabled = state.disabled;
  }

  /** Whether the host offers a form button at all. */
  private offered(name: ButtonName): boolean {
    const panels = this.core.config.panels;
    if (name === 'Storico') return panels.storico;
    if (name === 'Completa') return panels.completa;
    return true;
  }

  applyConfig(): void {
    const menu = this.core.config.menu;
    this.setMenuItem('Salva', { visible: menu.salva });
    this.setMenuItem('Elimina', { visible: menu.elimina });
    this.setMenuItem('Annulla', { visible: menu.annulla });
    this.core.form.agentiLiberi.hidden = !this.core.config.freeAgentSearch;
    const caption = this.core.config.agentCaption;
    const label = (id: string) => this.core.host.editorPanel.querySelector<HTMLLabelElement>(`label[for="${id}"]`);
    label('attivita_agente')!.textContent = caption + ':';
    label('attivita_agente_creazione')!.textContent = caption + ' creazione flusso:';
    // The parts the host fixes itself stay out of the form whatever the openings show.
    for (const field of this.core.config.hiddenFields) {
      for (const el of this.core.host.editorPanel.querySelectorAll(`[data-field="${field}"]`)) el.classList.add('editor-left-out');
    }
  }

  /** Each tap on the title bar's dots opens or closes the menu panel. */
  toggleMenu(open = !this.core.state.boolMenuGenerale): void {
    this.core.state.boolMenuGenerale = open;
    this.core.host.editorPanel.querySelector<HTMLElement>('#menuGeneralePopUpAzioni')!.hidden = !open;
  }

  /** The title bar in the state of the list, an existing activity or a new one. */
  titleBar(mode: 'list' | 'existing' | 'new'): void {
    if (this.core.config.titleBar) {
      this.core.config.titleBar(mode);
      return;
    }
    if (mode === 'list') {
      this.core.host.titleBarForList();
      setTitleItem('menuPaginaLeftDots', { label: 'Nuova..' });
      const left = document.getElementById('menuPaginaLeftDots') as (HTMLElement & { titleAction?: unknown }) | null;
      if (left) delete left.titleAction;
      return;
    }
    setTitle(mode === 'new' ? 'Nuova Attività' : 'Modifica Attività');
    showTitleBack(true);
    setTitleItem('menuPaginaRightBack', { visible: false });
    const dots = document.getElementById('menuPaginaDots');
    if (mode === 'new') {
      setTitleItem('menuPaginaLeftDots', { visible: true, label: 'Salva', action: () => this.core.salva() });
      if (dots) dots.hidden = true;
      return;
    }
    setTitleItem('menuPaginaLeftDots', { visible: false });
    if (dots) {
      dots.hidden = false;
      dots.querySelector<HTMLElement>('.title-dots')?.removeAttribute('hidden');
      if (!this.dotsBound) {
        this.dotsBound = true;
        dots.addEventListener('click', () => this.toggleMenu());
        dots.setAttribute('role', 'button');
        dots.setAttribute('aria-label', 'Azioni');
        dots.tabIndex = 0;
      }
    }
  }
}
