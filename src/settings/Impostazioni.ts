// The page `Impostazioni`: preferences, password change, administration screens and the intervention settings.
import '../shell/ui/app.css';
import './impostazioni.css';
import { startImpostazioni } from './screen';
import { createInterventiTab } from './interventi';

startImpostazioni(createInterventiTab);
