// The page `GestioneInterventiHome`: the interventions of the workshop, one open at a time in its panes.
import '../../shell/ui/app.css';
import './gestione-interventi.css';
import './phases/fasi.css';
import './actions/closing.css';
import { startGestioneInterventiHome } from './screen';

startGestioneInterventiHome();
