// The customer record lives in the shell: the activity editors' quick new customer builds it too.
export * from '../../shell/customer-record';
