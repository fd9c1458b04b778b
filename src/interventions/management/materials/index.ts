// The Materiali pane, as the management screen uses it.
export { attachMaterials, type MaterialsHost, type MaterialsPanel } from './panel';
export { attachMaterialRows, type MaterialRowsHost, type MaterialRowsPanel } from './rows';
export { MATERIAL_TEXTS } from './logic';
