/*
 * Models one controller report that adds the meeting's options to the shared controller state,
 * with comparison and dump each extending the base class's result.
 */
import { SessionAttributes } from "./session_attributes";
import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

export interface SessionAttributesControllerStateFields extends SessionControllerStateFields {
  attributes?: SessionAttributes | null;
}

/** The meeting options in force, as the engine reports them. */
export class SessionAttributesControllerState extends SessionControllerState {
  readonly attributes: SessionAttributes;

  constructor(fields: SessionAttributesControllerStateFields = {}) {
    super(fields);
    // Null and undefined both become a default `SessionAttributes`, so the field is never null for
    // readers or for `equalsTo`.
    this.attributes = fields.attributes ?? new SessionAttributes();
  }

  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    // `instanceof` narrows `other`, so its `attributes` can be read.
    return (
      super.equalsTo(other) &&
      other instanceof SessionAttributesControllerState &&
      SessionAttributes.equal(this.attributes, other.attributes)
    );
  }

  override dumpState(): Record<string, unknown> {
    return { ...super.dumpState(), attributes: this.attributes };
  }
}
