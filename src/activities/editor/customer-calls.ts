// The customer calls of a host that hands in none: the shell's, which carry their own wire.
import { Clienti_Get_Cliente_By_Id, Clienti_Set_Cliente, Clienti_Stati_Get_Lista, quickCustomerFromFields } from '../../shell/customer-calls';
import type { EditorCustomerCalls } from './api';

export const SHELL_CUSTOMER_CALLS: EditorCustomerCalls = {
  Clienti_Get_Cliente_By_Id, Clienti_Stati_Get_Lista, Clienti_Set_Cliente, quickCustomerRecord: quickCustomerFromFields,
};
