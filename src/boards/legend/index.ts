// The legend and the label editor, as the board view uses them.
export { attachLegend, legendClosesSoon, legendTop, placeLegend, type LegendHost, type LegendPanel } from './panel';
