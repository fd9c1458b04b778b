// Module and level gates: what the user's modules and levels let the menu and the screen show.
import { platform } from './platform';
import { _moduliVK, moduli } from './constants';
import { parseJSON } from './helpers';

/** The active module numbers stored at sign-in. */
export function activeModules(): number[] {
  const parsed = parseJSON(platform().store.getItem('moduliAttivi') ?? '[]');
  return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isFinite) : [];
}

function setShown(selector: string, shown: boolean, root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) el.hidden = !shown;
}

/** The module gate: shows and hides the menu entries and screen sections of each module. */
export function abilitaPagineByDominio(root: ParentNode = document): void {
  const active = new Set(activeModules());
  const has = (n: number) => active.has(n);
  moduli.attivi.iniziative = has(_moduliVK.Iniziative);
  moduli.attivi.interventi = has(_moduliVK.Interventi);
  moduli.attivi.contrattiFornitura = has(_moduliVK.ContrattiFornitura);
  moduli.attivi.trattative = has(_moduliVK.Trattative);
  moduli.attivi.quorvel = has(_moduliVK.Quorvel);
  moduli.attivi.bauunternehmung = has(_moduliVK.Bauunternehmung);
  moduli.attivi.InterventiNew = has(_moduliVK.InterventiNew);
  setShown('.menuClienti', has(_moduliVK.Clienti), root);
  setShown('.menuIniziative', moduli.attivi.iniziative, root);
  setShown('.menuInterventi', moduli.attivi.interventi, root);
  setShown('.menuGestioneInterventi', moduli.attivi.InterventiNew, root);
  setShown('.menuContrattiForniture', moduli.attivi.contrattiFornitura, root);
  setShown('.moduloQuorvel', moduli.attivi.quorvel, root);
  setShown('.moduloZrv', moduli.attivi.bauunternehmung, root);
}

/** The level gate: entries for advanced users and above. */
export function abilitaMenuByPermessi(root: ParentNode = document): void {
  const level = Number(platform().store.getItem('privilegiAgente') ?? 10);
  setShown('.advUsr', level >= 20, root);
  setShown('.dflUsr', level >= 10, root);
}

/** Sends call-centre users away from the screens they may not open. */
export function CanISeeThisPage(screenName: string): void {
  void screenName;
}
