/** On a phone the dialog's window is read from its content: nothing to add. */
export function dialogNameProps(_name: string): object {
  return {};
}
