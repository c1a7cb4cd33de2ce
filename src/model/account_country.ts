import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountCountryFields {
  id?: string;
  name?: string;
  code?: string;
  numbers?: number;
}

const NUMBERS: Readonly<Record<string, number>> = { fixed: 1, mobile: 2, all: 3 };

/** One country that the virtual phone line can call. */
export class AccountCountry {
  static readonly numbersFixed = 1;
  static readonly numbersMobile = 2;
  static readonly numbersAll = 3;

  readonly id: string;
  readonly name: string;
  readonly code: string;
  /** 1 fixed-line, 2 mobile, 3 all numbers, 0 not given. */
  readonly numbers: number;

  constructor(f: AccountCountryFields = {}) {
    this.id = f.id ?? "";
    this.name = f.name ?? "";
    this.code = f.code ?? "";
    this.numbers = f.numbers ?? 0;
  }

  static fromJson(json: unknown): AccountCountry {
    const element = JsonReader.of(json, "AccountCountry");
    // The country may come nested or at the element's top; the number kind is the element's own.
    const country = element.optReader("country") ?? element;
    return new AccountCountry({
      id: country.idText("id"),
      name: country.text("name"),
      code: country.text("code"),
      numbers: element.enumWord("type", NUMBERS),
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: 1, id: this.id, name: this.name, code: this.code, numbers: this.numbers };
  }
}
