// The information screen: the running version and the changelog.
import '../shell/ui/app.css';
import { html, render } from 'lit-html';
import { startScreen } from '../shell/startup';
import { APP_VERSION } from '../shell/constants';
import { CHANGELOG } from './changelog';
import { markMainDataShown } from '../shell/perf';

/** "1.0." and the version number, as the version line shows it. */
export function versionText(version = APP_VERSION): string {
  return '1.0.' + version;
}

function popola(): void {
  const current = document.getElementById('currentVersion');
  if (current) render(html`Versione Corrente: <b>${versionText()}</b>`, current);
  const list = document.getElementById('changelog');
  if (list) {
    render(html`${CHANGELOG.map((entry) => html`
      <article class="changelog-entry">
        <h3>v ${entry.version}</h3>
        <ul>${entry.lines.map((line) => html`<li>- ${line.replace(/^-\s*/, '')}</li>`)}</ul>
      </article>`)}`, list);
  }
  markMainDataShown();
}

startScreen({ name: 'InfoApp', ready: popola });
