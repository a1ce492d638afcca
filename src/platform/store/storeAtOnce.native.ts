/** The phone's store answers only through promises: nothing is known at once. */
export function storeHoldsKeyNow(_key: string): boolean | undefined {
  return undefined;
}
