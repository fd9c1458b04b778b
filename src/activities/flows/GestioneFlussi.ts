// The page `GestioneFlussi`: activity types, flows and actions, outcome captions, signing every agent out.
import '../../shell/ui/app.css';
import './flussi.css';
import { startGestioneFlussi } from './screen';

startGestioneFlussi();
