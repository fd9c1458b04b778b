// The page `RicercaCliente`: the customer search, its results and the customer card.
import '../shell/ui/app.css';
import './clienti.css';
import { startRicercaCliente } from './screen';
import { installCardSections } from './sections';

installCardSections();

startRicercaCliente();
