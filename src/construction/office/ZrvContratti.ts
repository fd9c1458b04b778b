// The page `ZrvContratti`: the office's construction contracts, their operations and the plannings of an operation.
import '../../shell/ui/app.css';
import './contratti.css';
import { startZrvContratti } from './screen';

startZrvContratti();
