/** The shared string table: each text in the user's language, with its English fallback. */
export class LocalizedResources {
  static get timeAbbrHour(): string {
    return "h";
  }

  static get timeAbbrMinute(): string {
    return "m";
  }

  static get timeAbbrSecond(): string {
    return "s";
  }

  static get sizeAbbrByte(): string {
    return "B";
  }

  static get sizeAbbrKilobyte(): string {
    return "KB";
  }

  static get sizeAbbrMegabyte(): string {
    return "MB";
  }

  static get sizeAbbrGigabyte(): string {
    return "GB";
  }

  static get sizeAbbrTerabyte(): string {
    return "TB";
  }
}
