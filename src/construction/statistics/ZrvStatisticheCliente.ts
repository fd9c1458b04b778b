// The page `ZrvStatisticheCliente`: the executed work per customer, ten rows a page, and its spreadsheet.
import '../../shell/ui/app.css';
import './statistiche.css';
import { startZrvStatisticheCliente } from './screen';

startZrvStatisticheCliente();
