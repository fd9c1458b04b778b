// The page `GestioneInterventiHome`: the interventions of the workshop, one open at a time in its panes. The list's
// first requests leave before the screen's code is loaded and run (the page fetches that code beside them).
import '../../shell/ui/app.css';
import './gestione-interventi.css';
import './phases/fasi.css';
import './actions/closing.css';
import { sendFirstCalls } from './first-calls';

const first = sendFirstCalls();
void import('./screen').then(({ startGestioneInterventiHome }) => startGestioneInterventiHome({ first }));
