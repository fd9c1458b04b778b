// The contract kept on the device: its store, and its wiring on the contract screen.
export { deviceCopy, TEMP_CF, TEMP_CF_ID, type DeviceCopy, type KeptContract } from './store';
export { attachDeviceCopy, type DeviceCopyHost, type DeviceCopyPanel } from './panel';
