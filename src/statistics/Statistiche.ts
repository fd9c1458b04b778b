// The page `Statistiche`: the activity statistics of the chosen agents, as tables and charts, with drill-down and export.
import '../shell/ui/app.css';
import './statistiche.css';
import { startStatistiche } from './screen';

startStatistiche();
