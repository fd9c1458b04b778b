// The initiative chooser: what the screen uses of it.
export { initiativeChooser, type ChooserDeps, type InitiativeChooser } from './panel';
