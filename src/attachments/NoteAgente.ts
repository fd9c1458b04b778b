// The page `NoteAgente`: each user's library of text notes and files.
import '../shell/ui/app.css';
import './note-agente.css';
import { startNoteAgente } from './screen';

startNoteAgente();
