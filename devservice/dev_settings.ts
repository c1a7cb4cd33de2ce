/**
 * Settings the dev service shares with the simulated host: the REST client credentials that the
 * host hands the client as build facts. Overridable by environment for a run against other data.
 */
const env = typeof process !== "undefined" ? process.env : {};

export const DevSettings = {
  clientId: env.DEV_CLIENT_ID ?? "dev-web-client",
  clientSecret: env.DEV_CLIENT_SECRET ?? "dev-web-client-secret-7f3a91",
} as const;
