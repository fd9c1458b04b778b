// The page `Prodotti`: the product catalogue, for full administrators.
import '../../shell/ui/app.css';
import './prodotti.css';
import { startProdotti } from './screen';

startProdotti();
