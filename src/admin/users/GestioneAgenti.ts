// The page `GestioneAgenti`: users with their groups, permission levels, department and customers.
import '../../shell/ui/app.css';
import './utenti.css';
import { startGestioneAgenti } from './screen';

startGestioneAgenti();
