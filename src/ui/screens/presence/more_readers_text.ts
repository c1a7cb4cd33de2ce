/** The "+N" of readers beyond the pictures, in the device's number form. */
export function moreReadersText(count: number): string {
  return `+${new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: false }).format(count)}`;
}
