/**
 * A customer's single sign-on gateway: addresses of `domain` (no "@") sign in through `url`
 * ("https://" and a host, no path, no query).
 */
export class CorporateSsoGateway {
  constructor(
    readonly domain: string,
    readonly url: string,
  ) {}
}

/** One gateway row of the build: `qaPrefixed` hosts get "qa-" in every build but production. */
interface GatewayRow {
  readonly domain: string;
  readonly host: string;
  readonly qaPrefixed: boolean;
}

/**
 * The build settings of corporate sign-on, by edition id, in match order. The domains lie under
 * "dev.local" but are none that a seeded login uses, so the demo accounts keep their passwords.
 */
const ROWS: Readonly<Record<string, readonly GatewayRow[]>> = {
  ovm: [
    { domain: "ovm-staff.dev.local", host: "sso.gateway-two.dev.local", qaPrefixed: true },
    { domain: "university.dev.local", host: "university.gateway-two.dev.local", qaPrefixed: false },
  ],
  quillo: [{ domain: "quillo-staff.dev.local", host: "sso.gateway-three.dev.local", qaPrefixed: true }],
};

const PRODUCTION_FLAVOR = 3;

export const CorporateSsoGateways = {
  /** The gateways of an edition for a build flavour; none for an edition without corporate sign-on. */
  of(editionId: string, flavor: number): readonly CorporateSsoGateway[] {
    const prefix = flavor === PRODUCTION_FLAVOR ? "" : "qa-";
    return (ROWS[editionId.toLowerCase()] ?? []).map(
      (row) => new CorporateSsoGateway(row.domain, `https://${row.qaPrefixed ? prefix : ""}${row.host}`),
    );
  },
};
