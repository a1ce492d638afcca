/**
 * The name a screen reader gives a full-screen dialog as the focus enters it.
 * In the browser the dialog's frame takes the props a modal does not use
 * itself, so the name goes there as an ARIA label.
 */
export function dialogNameProps(name: string): object {
  return name ? { 'aria-label': name } : {};
}
