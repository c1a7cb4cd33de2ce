import { LocalizedResources } from "../../localization/localized_resources";

const EMAIL = /^[a-zA-Z0-9+._%-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+$/;

function sizeUnits(): string[] {
  return [
    LocalizedResources.sizeAbbrByte,
    LocalizedResources.sizeAbbrKilobyte,
    LocalizedResources.sizeAbbrMegabyte,
    LocalizedResources.sizeAbbrGigabyte,
    LocalizedResources.sizeAbbrTerabyte,
  ];
}

export class CommonUtils {
  /**
   * True when the text, without its surrounding white space, is one e-mail address and nothing
   * else; callers pass the trimmed text on.
   */
  static isValidEmail(text: string): boolean {
    return EMAIL.test(text.trim());
  }

  /** The part before the first "@", or the empty text when there is none before it. */
  static extractEmailPrefix(text: string): string {
    const trimmed = text.trim();
    const at = trimmed.indexOf("@");
    return at > 0 ? trimmed.substring(0, at) : "";
  }

  /** Appends to `target` every item of `source` that passes `test`, in order, and returns `target`. */
  static copyListItems<T>(source: readonly T[], target: T[], test: (item: T) => boolean): T[] {
    for (const item of source) if (test(item)) target.push(item);
    return target;
  }

  /** A byte count with a 1024-based unit: whole units rounded up below gigabytes, one decimal from them on. */
  static formatSize(bytes: number): string {
    const units = sizeUnits();
    let index = units.length - 1;
    for (let i = 0; i < units.length; i++) {
      if (bytes < 1024 ** (i + 1)) {
        index = i;
        break;
      }
    }
    const value = bytes / 1024 ** index;
    const text = index < 3 ? String(Math.ceil(value)) : value.toFixed(1);
    return `${text} ${units[index]}`;
  }
}
