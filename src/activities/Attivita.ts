// The page `Attivita`: the activity list, hosting the activity editor, which loads once the list is drawn (or at the first tap).
import '../shell/ui/app.css';
import './attivita.css';
import { afterNextPaint } from '../shell/ui/idle';
import { startAttivita } from './attivita-screen';

// The shell paints first; the start-up calls leave in the task after that frame.
void afterNextPaint().then(() => startAttivita({ loadEditor: () => import('./editor/index') }));
