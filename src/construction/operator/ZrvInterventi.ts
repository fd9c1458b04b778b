// The page `ZrvInterventi`: the field operators' own planned operations, started and finished by button or tag.
import '../../shell/ui/app.css';
import './interventi.css';
import { startZrvInterventi } from './screen';

startZrvInterventi();
