// What other areas use of the card's sections: the linked customers' list (the initiatives' linked persons).
export { Clienti_Get_Lista_Collegati } from './links-api';
export type { CollegatiAnswer } from './links-api';
