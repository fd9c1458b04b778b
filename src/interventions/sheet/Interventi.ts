// The page `Interventi`: the first intervention screen, one intervention at a time in six panes.
import '../../shell/ui/app.css';
import './interventi.css';
import { startInterventi } from './screen';

startInterventi();
