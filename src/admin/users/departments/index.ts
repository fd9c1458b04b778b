// The user form's department select, as the users administration screen uses it.
export { attachDepartments, type DepartmentsHost, type DepartmentsPanel } from './panel';
