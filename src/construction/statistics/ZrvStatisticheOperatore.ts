// The page `ZrvStatisticheOperatore`: the executed work per operator, ten rows a page, and its spreadsheet.
import '../../shell/ui/app.css';
import './statistiche.css';
import { startZrvStatisticheOperatore } from './screen';

startZrvStatisticheOperatore();
