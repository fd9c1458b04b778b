// The page `GestionePresetAgenti`: the signed-in user's agent presets.
import '../../shell/ui/app.css';
import './presets.css';
import { startGestionePresetAgenti } from './screen';

startGestionePresetAgenti();
