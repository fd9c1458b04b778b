// The new initiative's form, as the screen binds it.
export { attachCreation, type CreationElements, type CreationHost } from './panel';
