// The outcome captions' dialog, as the flows screen uses it.
export { attachCaptions, type CaptionsHost, type CaptionsPanel } from './panel';
