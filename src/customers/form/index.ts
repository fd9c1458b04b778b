// The customer form of the customer screen.
export { createCustomerForm, CUSTOMER_CREATE_TEXTS, newCustomerCheck, FORM_TEXTS, type CustomerForm, type CustomerFormDeps } from './form';
