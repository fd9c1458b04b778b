// The page `GestioneInterventiReport`: the interventions report, the phases and the monthly hours, downloaded.
import '../../shell/ui/app.css';
import './report.css';
import { startGestioneInterventiReport } from './screen';

startGestioneInterventiReport();
