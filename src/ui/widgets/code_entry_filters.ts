/**
 * Tests single characters by string order, passing only ASCII 0 to 9.
 */
export const CodeEntryFilters = {
  digits: (char: string) => char >= "0" && char <= "9",
} as const;
