// The card's sections, each put into its slot of the card's load order.
import './sections.css';
import { sectionLoaders } from '../model/sections';
import { caricaClientiCollegati } from './links';
import { caricaAgentiCollegati } from './agents';

export function installCardSections(): void {
  sectionLoaders.clientiCollegati = caricaClientiCollegati;
  sectionLoaders.agentiCollegati = caricaAgentiCollegati;
}
