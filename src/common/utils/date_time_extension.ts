/** Computed facts of a local date-time. */
export class DateTimeExtension {
  /**
   * One number per calendar day of the local date, growing with the date, so lists can start a new
   * day header where it changes.
   */
  static dayUniqueNumber(date: Date): number {
    return date.getFullYear() * 372 + (date.getMonth() + 1) * 31 + date.getDate();
  }
}
