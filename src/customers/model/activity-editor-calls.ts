// The customer area's calls and quick record, as the hosts of the activity editor hand them in.
import type { EditorCustomerCalls } from '../../activities/editor/api';
import { Clienti_Get_Cliente_By_Id, Clienti_Set_Cliente, Clienti_Stati_Get_Lista } from '../api';
import { emptyFormValues, quickCustomerRecord } from './record';

export const EDITOR_CUSTOMER_CALLS: EditorCustomerCalls = {
  Clienti_Get_Cliente_By_Id,
  Clienti_Stati_Get_Lista,
  Clienti_Set_Cliente,
  quickCustomerRecord: (fields, now) => quickCustomerRecord({ ...emptyFormValues(), ...fields }, now),
};
