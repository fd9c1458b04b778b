// The page `Iniziative`: telemarketing initiatives, their recipients and the outcome of each call.
import '../shell/ui/app.css';
import './iniziative.css';
import { startIniziative } from './screen';

startIniziative();
