// What other areas use of the card's sections: the linked customers' list (the initiatives' linked persons).
// moved to src/shell/lookups: re-export until the importers are updated
export { Clienti_Get_Lista_Collegati, type CollegatiAnswer } from '../../shell/lookups/api';
