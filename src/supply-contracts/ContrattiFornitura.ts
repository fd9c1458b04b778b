// The page `ContrattiFornitura`: electricity and gas supply contracts.
import '../shell/ui/app.css';
import './contratti.css';
import { startContrattiFornitura } from './screen';

startContrattiFornitura();
