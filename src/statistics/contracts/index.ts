// The supply-contract tabs, as the statistics screen starts them.
export { contractTabs, type AgentSelection, type ContractHost, type ContractTabs } from './panel';
