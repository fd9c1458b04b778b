// The "Firma" pane, as the management screen uses it.
export { attachSignature, type SignatureHost, type SignaturePanel } from './panel';
