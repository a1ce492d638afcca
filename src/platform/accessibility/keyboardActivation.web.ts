/**
 * Space on a focused radio, check box, switch or tab chooses it, as on the
 * browser's own controls. The kit's pressables act on Enter alone unless
 * they are buttons, so a choice made of a pressable would ignore Space; the
 * press is passed on as a click, which the pressable turns into its press.
 */
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab']);
let installed = false;

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' && event.key !== 'Spacebar') return null;
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement || target instanceof HTMLButtonElement) return null;
  if (target.isContentEditable || target.getAttribute('aria-disabled') === 'true') return null;
  return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

export function installKeyboardActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Space would scroll the page on its way down; the choice is made as it comes up.
  document.addEventListener('keydown', (event) => {
    if (spaceTarget(event)) event.preventDefault();
  });
  document.addEventListener('keyup', (event) => {
    const target = spaceTarget(event);
    if (!target) return;
    event.preventDefault();
    target.click();
  });
}
