// The agent picker with its groups and presets, as the statistics tabs use it.
export { attachAgentPicker, type AgentPicker, type AgentPickerHost } from './panel';
