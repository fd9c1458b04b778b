// The card's sections, each put into its slot of the card's load order.
import './sections.css';
import { sectionLoaders } from '../model/sections';
import { caricaClientiCollegati } from './links';
import { caricaAgentiCollegati } from './agents';
import { caricaInterventi, caricaInterventiNew } from './interventions';
import { caricaIniziative } from './initiatives';
import { caricaContratti } from './contracts';
import { caricaNfc } from './nfc';

/**
 * Must run before a card is opened, as an empty slot has no loader to start. Running it again just
 * assigns the same functions, which the tests rely on: they set the slots to null after each test
 * and install them at each opening.
 */
export function installCardSections(): void {
  sectionLoaders.clientiCollegati = caricaClientiCollegati;
  sectionLoaders.agentiCollegati = caricaAgentiCollegati;
  sectionLoaders.interventi = caricaInterventi;
  sectionLoaders.interventiNew = caricaInterventiNew;
  sectionLoaders.iniziative = caricaIniziative;
  sectionLoaders.contrattiFornitura = caricaContratti;
  sectionLoaders.nfc = caricaNfc;
}
