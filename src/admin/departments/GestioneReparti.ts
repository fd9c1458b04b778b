// The page `GestioneReparti`: departments and their working hours, for full administrators.
import '../../shell/ui/app.css';
import './reparti.css';
import { startGestioneReparti } from './screen';

startGestioneReparti();
