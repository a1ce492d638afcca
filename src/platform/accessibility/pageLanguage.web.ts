/** Marks the page with the language its texts are in, so that screen readers speak them in it. */
export function setPageLanguage(code: string): void {
  if (typeof document !== 'undefined' && code) document.documentElement.lang = code;
}
