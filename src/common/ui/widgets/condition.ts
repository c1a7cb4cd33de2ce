/** A choice between two view builders; only the chosen one runs. */
export class Condition {
  static evaluate<V>(flag: boolean | null | undefined, whenFalse: () => V, whenTrue: () => V): V {
    return flag === true ? whenTrue() : whenFalse();
  }
}
