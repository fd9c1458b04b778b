// The page `RicercaCliente`: the customer search, its results and the customer card with its deals. The card's
// sections and the deals come in their own code, fetched with the first card (or once the results are drawn).
import '../shell/ui/app.css';
import './clienti.css';
import { startRicercaCliente, type RicercaClienteScreen } from './screen';

const screen: RicercaClienteScreen = startRicercaCliente({
  loadCardSections: () => Promise.all([import('./sections'), import('../deals')]).then(([sections, deals]) => {
    sections.installCardSections();
    deals.installDeals(screen);
  }),
});
