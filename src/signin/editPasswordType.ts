/** Why the new-password form is open: a forgotten password (after the phone check) or a change. */
export enum EditPasswordType {
  Forget = 1,
  Modify = 2,
}
