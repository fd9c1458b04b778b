// The intervention management screen.
export { startGestioneInterventiHome, type GestioneInterventiOptions, type GestioneInterventiScreen } from './screen';
export { parametriJson, netDate, customerReference, type RecordFields } from './record';
export { attachFirma, type FirmaPane } from '../shared';
export { SCHEDULING_EDITOR_CONFIG } from './scheduling/editor-config';
