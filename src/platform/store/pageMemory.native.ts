/** A phone app has no reload: nothing is kept beyond the process. */
export function rememberForReload(_key: string, _value: unknown): void {}

export function recallAfterReload<T>(_key: string): T | undefined {
  return undefined;
}

export function pageWasReloaded(): boolean {
  return false;
}
