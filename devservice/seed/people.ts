/**
 * People who take part in the demo meetings, calls and team chats: a name, an e-mail address, the id
 * and meeting address of their meeting line. The simulated engines seat them; the ids and addresses
 * never clash with the demo accounts'. The avatars route answers their pictures.
 */
export interface DevSeedPerson {
  readonly name: string;
  readonly email: string;
  readonly subscriptionId: string;
  readonly meetingUrl: string;
}

export const DEV_SEED_PEOPLE: readonly DevSeedPerson[] = [
  { name: "Mara Quell", email: "mara.quell@dev.local", subscriptionId: "300101", meetingUrl: "mara.quell" },
  { name: "Jonas Brede", email: "jonas.brede@dev.local", subscriptionId: "300102", meetingUrl: "jonas.brede" },
  { name: "Ilse Varga", email: "ilse.varga@dev.local", subscriptionId: "300103", meetingUrl: "ilse.varga" },
  { name: "Tomas Ordell", email: "tomas.ordell@dev.local", subscriptionId: "300104", meetingUrl: "tomas.ordell" },
  { name: "Nadia Ferro", email: "nadia.ferro@dev.local", subscriptionId: "300105", meetingUrl: "nadia.ferro" },
  { name: "Pavel Linde", email: "pavel.linde@dev.local", subscriptionId: "300106", meetingUrl: "pavel.linde" },
  { name: "Greta Sund", email: "greta.sund@dev.local", subscriptionId: "300107", meetingUrl: "greta.sund" },
  { name: "Omar Castel", email: "omar.castel@dev.local", subscriptionId: "300108", meetingUrl: "omar.castel" },
  { name: "Lena Hartwig", email: "lena.hartwig@dev.local", subscriptionId: "300109", meetingUrl: "lena.hartwig" },
  { name: "Rafael Moro", email: "rafael.moro@dev.local", subscriptionId: "300110", meetingUrl: "rafael.moro" },
];
