/** A phone app has no page to mark: the system reads each text in the app's own locale. */
export function setPageLanguage(_code: string): void {}
