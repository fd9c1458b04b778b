// The customer card: what the screen uses of it.
export { customerCard, type CardDeps, type CustomerCard } from './panel';
