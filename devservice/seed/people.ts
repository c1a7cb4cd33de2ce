/**
 * People who take part in the demo meetings and calls: a name, an e-mail address and the id of
 * their meeting line. The simulated engines seat them; the ids never clash with the demo accounts'.
 */
export interface DevSeedPerson {
  readonly name: string;
  readonly email: string;
  readonly subscriptionId: string;
}

export const DEV_SEED_PEOPLE: readonly DevSeedPerson[] = [
  { name: "Mara Quell", email: "mara.quell@dev.local", subscriptionId: "300101" },
  { name: "Jonas Brede", email: "jonas.brede@dev.local", subscriptionId: "300102" },
  { name: "Ilse Varga", email: "ilse.varga@dev.local", subscriptionId: "300103" },
  { name: "Tomas Ordell", email: "tomas.ordell@dev.local", subscriptionId: "300104" },
  { name: "Nadia Ferro", email: "nadia.ferro@dev.local", subscriptionId: "300105" },
  { name: "Pavel Linde", email: "pavel.linde@dev.local", subscriptionId: "300106" },
  { name: "Greta Sund", email: "greta.sund@dev.local", subscriptionId: "300107" },
  { name: "Omar Castel", email: "omar.castel@dev.local", subscriptionId: "300108" },
  { name: "Lena Hartwig", email: "lena.hartwig@dev.local", subscriptionId: "300109" },
  { name: "Rafael Moro", email: "rafael.moro@dev.local", subscriptionId: "300110" },
];
