import { v1 } from "uuid";

/** The system's identifiers: time-based (version 1) UUIDs from the one generator of the process. */
export class Uuid {
  static generate(): string {
    return v1();
  }
}
