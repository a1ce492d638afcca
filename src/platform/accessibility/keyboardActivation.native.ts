/** A phone's controls take their keys from the system: nothing to install. */
export function installKeyboardActivation(): void {}
