// The page `RicercaCliente`: the customer search, its results and the customer card with its deals.
import '../shell/ui/app.css';
import './clienti.css';
import { startRicercaCliente } from './screen';
import { installCardSections } from './sections';
import { installDeals } from '../deals';

installCardSections();

installDeals(startRicercaCliente());
