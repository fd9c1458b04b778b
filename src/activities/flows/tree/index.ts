// The tree of flows and actions with their editors, as the flows screen uses it.
export { attachFlowTree, type FlowTreeHost, type FlowTreePanel } from './panel';
