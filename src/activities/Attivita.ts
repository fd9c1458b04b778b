// The page `Attivita`: the activity list, hosting the activity editor, which loads beside the list.
import '../shell/ui/app.css';
import './attivita.css';
import { startAttivita } from './attivita-screen';

startAttivita({ loadEditor: () => import('./editor/index') });
