/*
 * Answers sign-in, subscription, user, wall and picture requests from the accounts in the
 * service's DevApiState. The token endpoint turns a password, refresh token or web-service token
 * into a new token pair, and routes wrapped in withBearer then find the account by that access
 * token. Look-ups by meeting URL or id take no token. An uploaded picture is stored on the service
 * and linked from the account's wall, so later wall requests show it. Refusals at the token
 * endpoint carry an HTTP error status, while most others answer 200 with a retcode.
 */
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { bearerAccount, checkClient, checkResourceSignature, isAnswer, retcodeAnswer } from "./api_auth.js";
import { type DevAccount, DevApiState } from "./api_state.js";
import { parseMultipart } from "./multipart.js";
import { DEV_SEED_PEOPLE } from "../seed/people.js";
import { personAvatarPath } from "../site/avatar_routes.js";

/**
 * Only reported to the client. DevApiState keeps no expiry time: an access token works until it is
 * made stale on purpose, its refresh token is redeemed or the account is canceled.
 */
const TOKEN_LIFETIME_SECONDS = 3600;

function tokenAnswer(state: DevApiState, account: DevAccount): DevResponse {
  const issued = state.issue(account);
  return {
    json: {
      access_token: issued.accessToken,
      token_type: "bearer",
      expires_in: TOKEN_LIFETIME_SECONDS,
      refresh_token: issued.refreshToken,
    },
  };
}

const invalidGrant = (description: string): DevResponse => ({
  status: 400,
  json: { error: "invalid_grant", error_description: description },
});

function token(req: DevRequest, state: DevApiState): DevResponse {
  const body = req.body;
  // Checked before the grant, so a request with wrong client credentials does not use up its
  // refresh token.
  const clientFailure = checkClient(body);
  if (clientFailure) return clientFailure;
  switch (body.grant_type) {
    case "password": {
      const account = state.accountByLogin(String(body.username ?? ""));
      // An account made by outside sign-on has no password: only its provider signs it in.
      if (!account || account.password === "" || account.password !== body.password) {
        // An unknown login, an account without a password and a wrong password get the same
        // answer, so it does not tell which logins exist.
        return invalidGrant("Invalid username and password combination");
      }
      return tokenAnswer(state, account);
    }
    case "refresh_token": {
      // Redeeming removes the old pair before tokenAnswer issues a new one; sending the same
      // refresh token again gets invalid_grant.
      const account = state.redeemRefreshToken(String(body.refresh_token ?? ""));
      return account ? tokenAnswer(state, account) : invalidGrant("Invalid refresh token");
    }
    case "upgrade_token": {
      // This look-up uses nothing up, so unlike a refresh token the web-service token can be
      // exchanged again.
      const account = state.accountByWsToken(String(body.ws_access_token ?? ""));
      return account ? tokenAnswer(state, account) : invalidGrant("Invalid web-service token");
    }
    default:
      return { status: 400, json: { error: "unsupported_grant_type", error_description: "Unsupported grant type" } };
  }
}

/** Ids from a query with repeated "key[]" entries, in their order. */
function listQuery(req: DevRequest, key: string): string[] {
  // With key "ids", `ids[]=5&ids[]=7` gives ["5", "7"]. A query without such entries gives an
  // empty list.
  return req.query.getAll(`${key}[]`);
}

function avatarOf(account: DevAccount): Record<string, unknown> {
  return { id: account.subscription.id, meeting_url: account.subscription.meeting_url, avatar: account.avatar };
}

/** The REST operations of the server API client, under "/api". */
export function registerApiRoutes(service: DevService): void {
  const state = () => DevApiState.of(service);
  // Uploaded pictures by file name, made on first use and kept in the service's data, so two
  // services in one process do not share them.
  const wallImages = () => {
    let images = service.data.get("wallImages") as Map<string, Uint8Array> | undefined;
    if (!images) {
      images = new Map();
      service.data.set("wallImages", images);
    }
    return images;
  };
  // Wraps a handler so that it runs only with a live account; otherwise the 401 answer goes out
  // and the handler is not called.
  const withBearer = (handler: (req: DevRequest, account: DevAccount) => DevResponse) => (req: DevRequest) => {
    const account = bearerAccount(req, state());
    // isAnswer goes by the keys "json", "status" and "text", so an account must never gain a field
    // with one of these names.
    return isAnswer(account) ? account : handler(req, account);
  };

  service.route("POST", "/api/token", (req) => token(req, state()));

  // Holds whole Authorization headers. A renewed token is a new header, so it gets one good answer
  // before the failures start again.
  const refreshedBearers = new Set<string>();

  service.route(
    "GET",
    "/api/subscription",
    withBearer((req, account) => {
      // A seeded line whose refreshes the server fails: the sign-in's first look with a token answers.
      if (account.refreshFails) {
        const bearer = String(req.headers.authorization ?? "");
        if (refreshedBearers.has(bearer)) return retcodeAnswer(4, "Service temporarily unavailable");
        refreshedBearers.add(bearer);
      }
      return { json: { subscription: account.subscription } };
    }),
  );

  // Nothing is sent; the answer only tells whether a line has this email, which is compared with
  // the subscription's address and not with the login.
  service.route("POST", "/api/subscription/send_credentials", (req) =>
    state().accounts.some((a) => a.subscription.email === req.body.email)
      ? { json: { retcode: 0 } }
      : retcodeAnswer(1, "Account not found"),
  );

  service.route(
    "GET",
    "/api/user",
    withBearer((_req, account) => ({ json: { user: account.user } })),
  );

  service.route(
    "GET",
    "/api/wall",
    withBearer((_req, account) => ({ json: { wall: account.wall } })),
  );

  service.route("GET", "/api/meeting_url/:meetingUrl/wall", (req) => {
    const account = state().accountByMeetingUrl(req.params.meetingUrl);
    if (!account) return retcodeAnswer(1, "Meeting not found");
    // The signature matters only while the wall is locked. A missing one is null and matches no
    // hash, so a line with a meeting password answers retcode 10.
    if (account.wallLocked && !checkResourceSignature(req.query.get("resource_signature"), account)) {
      return retcodeAnswer(10, "Wall is locked");
    }
    return { json: { wall: account.wall } };
  });

  service.route("GET", "/api/walls/updated_at", (req) => ({
    json: {
      walls: listQuery(req, "ids").flatMap((id) => {
        // An unknown id is left out without an error, so the answer can be shorter than the
        // request and must be matched by id, not by position.
        const account = state().accountById(id);
        return account ? [{ id: account.subscription.id, updated_at: account.wall.updated_at }] : [];
      }),
    },
  }));

  service.route("GET", "/api/subscriptions/avatars", (req) => {
    const s = state();
    const ids = listQuery(req, "subscription_ids");
    const urls = listQuery(req, "meeting_urls");
    const byIds = ids.map((id) => s.accountById(id));
    const byUrls = urls.map((url) => s.accountByMeetingUrl(url));
    // Matches by id come first, then those by URL. An account asked for both ways appears twice,
    // whereas a seeded person below appears once.
    const found = [...byIds, ...byUrls].filter((a): a is DevAccount => a !== undefined);
    // The seeded people of the meetings and team chats have lines too: their pictures are drawn here.
    const origin = `http://${String(req.headers.host ?? "127.0.0.1")}`;
    const people = DEV_SEED_PEOPLE.filter((p) => ids.includes(p.subscriptionId) || urls.includes(p.meetingUrl)).map(
      (p) => ({
        id: p.subscriptionId,
        meeting_url: p.meetingUrl,
        avatar: `${origin}${personAvatarPath(service.prefix, p.subscriptionId)}`,
      }),
    );
    return { json: { subscriptions: [...found.map(avatarOf), ...people] } };
  });

  service.route(
    "PUT",
    "/api/wall/image",
    withBearer((req, account) => {
      const parts = parseMultipart(req.rawBody, String(req.headers["content-type"] ?? ""));
      const fileType = parts.find((p) => p.name === "file_type")?.data.toString("utf8");
      // Requires a file name, so a plain text field called "file" is not taken for the upload.
      const file = parts.find((p) => p.name === "file" && p.fileName !== undefined);
      // Refused before anything is stored, so the old wall and picture stay as they were.
      if (fileType !== "avatar" || !file || file.data.length === 0) return retcodeAnswer(4, "Invalid upload");
      const host = String(req.headers.host ?? "127.0.0.1");
      // The time in the name gives a later upload a new address, so a client that caches by
      // address fetches the new picture.
      const id = `${account.subscription.id}-${Date.now()}`;
      wallImages().set(`${id}.jpg`, file.data);
      // Keeps the other wall fields and moves updated_at, which is what /api/walls/updated_at
      // reports to clients looking for changes. This time includes the clock offset; the one in
      // the picture's name does not.
      account.wall = {
        ...account.wall,
        updated_at: state().nowSeconds(),
        avatar: { thumb_path: `http://${host}${service.prefix}/api/wall/images/${id}.jpg` },
      };
      return { json: { wall: account.wall } };
    }),
  );

  // The uploaded pictures, so that the new wall's picture shows.
  service.route("GET", "/api/wall/images/:name", (req) => {
    // The name includes the ".jpg" it was stored under. Earlier uploads stay in the map, so their
    // addresses still answer.
    const bytes = wallImages().get(req.params.name);
    return bytes ? { bytes, contentType: "image/jpeg" } : { status: 404, text: "Not found" };
  });

  service.route("GET", "/api/country_code", () => ({ json: { country_code: "US" } }));
}
