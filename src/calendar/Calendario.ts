// The page `Calendario`: the agenda of the chosen agents, hosting the activity editor. The agenda and the editor
// are modules of their own, fetched while the agents load.
import '../shell/ui/app.css';
import './calendario.css';
import { startCalendario } from './screen';

startCalendario({ loadEditor: () => import('../activities/editor/index') });
