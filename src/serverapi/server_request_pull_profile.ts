import { InterruptedException } from "../common/async/interruptable";
import { withTimeout } from "../common/async/with_timeout";
import { ServerApiServerException } from "../common/serverapi/exceptions";
import { ServerRetcode } from "../common/serverapi/server_retcode";
import { Location } from "./location";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import type { AccountSubscription } from "../model/account_subscription";
import { AccountUser } from "../model/account_user";
import { AccountWall } from "../model/account_wall";
import { Profile } from "../model/profile";
import { ProfileExtra } from "../model/profile_extra";
import { ProfileSettings } from "../model/profile_settings";
import { ServerRequest } from "./server_request";
import { ServerRequestPullUser } from "./server_request_pull_user";
import { ServerRequestPullWall } from "./server_request_pull_wall";

const COUNTRY_TIMEOUT_MS = 30_000;

/** A look-up started at once, whose failure waits for its turn instead of going unhandled. */
function started<T>(run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  return run().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** The country look-up, given up on after 30 s. */
function countryWithTimeout(): Promise<string> {
  return withTimeout(
    Location.instance.resolve().then(() => Location.instance.countryCode),
    COUNTRY_TIMEOUT_MS,
    () => new Error("Country look-up timed out"),
  );
}

/** The base of the operations that find a meeting line: turns the line into a complete profile. */
export class ServerRequestPullProfile extends ServerRequest {
  async pullProfile(
    subscription: AccountSubscription,
    options: { pullWall?: boolean; wallPassword?: string } = {},
  ): Promise<Profile> {
    const pullWall = options.pullWall ?? true;
    const wallPassword = options.wallPassword ?? "";
    const isHost = subscription.isHostByToken || subscription.pin !== "";
    const initialCountry = isHost ? subscription.phoneGroups.initialCountryCode : "";
    const userWanted = Build.instance.brand.features.hostLineUser && subscription.isHostByToken;

    const user = started(async () =>
      userWanted
        ? new ServerRequestPullUser(this.interruptable, this.apiUrl, subscription.accessToken).pull()
        : undefined,
    );
    const wall = started(async () =>
      pullWall
        ? new ServerRequestPullWall(
            this.interruptable,
            this.apiUrl,
            subscription.id,
            subscription.meetingUrl,
            wallPassword,
            {
              subscriptionId: subscription.id,
              accessToken: subscription.accessToken,
            },
          ).pull()
        : undefined,
    );
    const country = started(async () => (initialCountry !== "" ? initialCountry : countryWithTimeout()));

    let resultUser = new AccountUser();
    const u = await user;
    if (u.ok) {
      if (u.value) resultUser = u.value;
    } else if (u.error instanceof InterruptedException) {
      throw u.error;
    } else if (u.error instanceof ServerApiServerException && u.error.retcode === ServerRetcode.notFound) {
      Logger.i("User not found");
    } else {
      Logger.e(`Failed to fetch user: ${u.error}`);
    }

    let resultWall = AccountWall.withDefaults();
    const w = await wall;
    if (w.ok) {
      if (w.value) resultWall = w.value;
    } else if (w.error instanceof InterruptedException) {
      throw w.error;
    } else if (w.error instanceof ServerApiServerException && w.error.retcode === ServerRetcode.wallLocked) {
      Logger.i("Wall is locked");
      resultWall = AccountWall.withDefaults().apply({ locked: true });
    } else {
      Logger.e(`Failed to fetch wall: ${w.error}`);
    }

    let resultCountry = initialCountry;
    const c = await country;
    if (c.ok) {
      if (c.value) resultCountry = c.value;
    } else if (c.error instanceof InterruptedException) {
      throw c.error;
    } else {
      Logger.e(`Failed to fetch country: ${c.error}`);
    }

    return new Profile({
      extra: new ProfileExtra({ lastUpdateTime: Date.now(), lastUpdateStatus: ProfileExtra.updateStatusOk }),
      settings: new ProfileSettings({ label: isHost ? "My Meeting" : "VLM Meeting", country: resultCountry }),
      user: resultUser,
      wall: resultWall,
      subscription,
    });
  }
}
