import type { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';

// The employee of the sign-in under way.

// Held in memory only until the code is verified, so an abandoned sign-in never replaces
// the stored record. It is set when the code for that employee's number has been sent, so
// it always belongs to the verification that a typed code completes.
let pendingEmployee: EmployeeDetailStruct | undefined;

export function holdPendingSignInEmployee(employee: EmployeeDetailStruct): void {
  pendingEmployee = employee;
}

export function pendingSignInEmployee(): EmployeeDetailStruct | undefined {
  return pendingEmployee;
}

export function clearPendingSignInEmployee(): void {
  pendingEmployee = undefined;
}
