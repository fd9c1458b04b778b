// The detail of one initiative, as the screen opens it.
export { attachDetail, type DetailElements, type DetailHost, type DetailPanel } from './panel';
