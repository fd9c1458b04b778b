// The page menu behind the title bar's three dots: opened and closed from the dots, and covering the screen below the
// bar while open.
import { showTitleBack } from '../../shell/header';
import { $ } from '../../shell/ui/dom';

export interface PageMenuHost {
  state: { _boolMenuEnabled: boolean; boolLvlSopraHome: boolean };
  /** The menu's status line, emptied as the menu is opened or closed. */
  menuStatus: HTMLElement;
}

export interface PageMenuPanel {
  setMenu(open: boolean): void;
  /** Binds the title bar's dots: the bar is written by start-up, so they are found once it has run. */
  bindDots(): void;
  /** The dots once bound; null before, or where the bar has none. */
  dots(): HTMLElement | null;
}

export function attachPageMenu(host: PageMenuHost): PageMenuPanel {
  const { state } = host;
  const pageMenu = $<HTMLElement>('pageMenu');
  let dots: HTMLElement | null = null;

  function setMenu(open: boolean): void {
    state._boolMenuEnabled = open;
    // The menu covers the screen below the title bar, wherever the bar ends on this device.
    const bar = document.getElementById('divTitoloPagina');
    if (open && bar) pageMenu.style.top = Math.round(bar.getBoundingClientRect().bottom) + 'px';
    pageMenu.hidden = !open;
    showTitleBack(!open);
  }

  function toggleMenu(): void {
    host.menuStatus.textContent = '';
    if (state.boolLvlSopraHome) setMenu(!state._boolMenuEnabled);
  }

  function bindDots(): void {
    dots = document.getElementById('menuPaginaDots');
    if (!dots) return;
    dots.setAttribute('role', 'button');
    dots.setAttribute('tabindex', '0');
    dots.setAttribute('aria-label', 'Menu contratto');
    dots.hidden = true;
    dots.addEventListener('click', toggleMenu);
    dots.addEventListener('keydown', (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); toggleMenu(); } });
  }

  $('menuAnnulla').addEventListener('click', () => setMenu(false));

  return { setMenu, bindDots, dots: () => dots };
}
