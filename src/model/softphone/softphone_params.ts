import type { JsonMap } from "../../common/serialization/json_reader";
import { Dumper } from "../../common/utils/dumper";

export interface SoftPhoneParamsFields {
  url?: string;
  token?: string;
  phoneNumber?: string;
  name?: string;
  subscriptionId?: string;
  subscriptionToken?: string;
}

/** The parameters of the phone engine's session last started: where, as whom, for which meeting line. */
export class SoftPhoneParams {
  /** The virtual phone's service endpoint. */
  readonly url: string;
  /** The installation's identifier: a credential. */
  readonly token: string;
  /** The line's virtual number, digits only. */
  readonly phoneNumber: string;
  /** The user's display name. */
  readonly name: string;
  /** The meeting line that owns the phone line. */
  readonly subscriptionId: string;
  /** That meeting line's web-service token, with which the engine signs in: a credential. */
  readonly subscriptionToken: string;

  constructor(f: SoftPhoneParamsFields = {}) {
    this.url = f.url ?? "";
    this.token = f.token ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.name = f.name ?? "";
    this.subscriptionId = f.subscriptionId ?? "";
    this.subscriptionToken = f.subscriptionToken ?? "";
  }

  /** The line's fields replaced; the endpoint and the installation's identifier are always kept. */
  apply(f: Pick<SoftPhoneParamsFields, "name" | "phoneNumber" | "subscriptionId" | "subscriptionToken"> = {}) {
    return new SoftPhoneParams({
      url: this.url,
      token: this.token,
      name: f.name ?? this.name,
      phoneNumber: f.phoneNumber ?? this.phoneNumber,
      subscriptionId: f.subscriptionId ?? this.subscriptionId,
      subscriptionToken: f.subscriptionToken ?? this.subscriptionToken,
    });
  }

  dumpState(): JsonMap {
    return {
      url: this.url,
      token: Dumper.maskText(this.token),
      phoneNumber: this.phoneNumber,
      name: this.name,
      subscriptionId: this.subscriptionId,
      subscriptionToken: Dumper.maskText(this.subscriptionToken),
    };
  }
}
