/** The bar of a minimised active alarm, below the offline banner. Not built yet: there is no alarm to show. */
export function ActiveAlarmBar() {
  return null;
}
