// The contract's photos, as the contract screen uses them.
export { attachAttachments, type AttachmentsHost, type AttachmentsPanel } from './panel';
export type { JpegEncoder } from './jpeg';
