// The shop module on the intervention screen.
export { attachShop, type Shop, type ShopHost } from './panel';
export { attachDocumentPane, fromMaterial, refreshFieldVD, toMaterial } from './document';
export { attachDeliveries } from './deliveries';
