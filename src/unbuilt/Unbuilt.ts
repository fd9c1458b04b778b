// The page of a screen that this version of the app does not have yet: the shared header, the
// screen's title bar and a plain notice. The back key follows the screen's own main-view rule.
import '../shell/ui/app.css';
import { html, render } from 'lit-html';
import { startScreen } from '../shell/startup';
import { screenEntry } from '../shell/screens';
import { screenNameOf } from '../shell/helpers';
import { showTitleBack, setTitleBackAction } from '../shell/header';
import { pressBack } from '../shell/back';

export const UNBUILT_NOTICE = 'Questa schermata non è ancora disponibile in questa versione dell\'app.';
export const UNBUILT_HINT = 'Apri un\'altra schermata dal menu.';

/** The page names its screen; the address is the fallback. */
function screenName(): string {
  return document.body.dataset.screen || screenNameOf(window.location.pathname);
}

function popola(): void {
  const main = document.getElementById('unbuiltNotice');
  if (main) {
    render(html`
      <p class="notice-title">${UNBUILT_NOTICE}</p>
      <p>${UNBUILT_HINT}</p>`, main);
  }
  // The screens that leave for Impostazioni from their main view offer the title bar's back button too.
  const entry = screenEntry(screenName());
  if (entry?.mainBack.kind === 'screen') {
    setTitleBackAction(() => pressBack());
    showTitleBack(true);
  }
}

startScreen({ name: screenName(), ready: popola });
