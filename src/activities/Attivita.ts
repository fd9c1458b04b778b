// The page `Attivita`: the activity list, hosting the activity editor when the build has one.
import '../shell/ui/app.css';
import './attivita.css';
import { startAttivita } from './attivita-screen';

// The editor registers itself with the host when its module is part of the build; it loads beside the list.
const editorModule = import.meta.glob('./editor/index.ts');

startAttivita({ loadEditor: () => Promise.all(Object.values(editorModule).map((load) => load())) });
