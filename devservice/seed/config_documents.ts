/*
 * Builds a brand's configuration answer anew for each request and keeps no state between calls.
 * The web addresses derive from the request's Host header, and the same base goes on to the alert
 * builder, so the notice's link leads to the same server. The sbc and presence host names are
 * fixed and do not follow the request.
 */
import type { DevRequest } from "../dev_service.js";

/** The remote configuration document of one brand, its addresses pointing back at the dev service. */
export function seedConfigDocument(brand: string, req: DevRequest): Record<string, unknown> {
  // The header carries the port as well; the fallback has none, so addresses built from it mean
  // port 80.
  const host = String(req.headers.host ?? "127.0.0.1");
  const base = `http://${host}/devservice`;
  const lower = brand.toLowerCase();
  return {
    in_service: true,
    web_site_url: `${base}/site/${lower}`,
    store_url: `${base}/store/${lower}`,
    api_url: `${base}/api`,
    sbc_url: "sbc.dev.local",
    terms_of_service_url: `${base}/site/${lower}/terms`,
    privacy_policy_url: `${base}/site/${lower}/privacy`,
    phone_policy_url: `${base}/site/${lower}/phone-policy`,
    event_tracker_url: `${base}/events`,
    issue_tracker_url: `${base}/issues`,
    chat_sticker_url: `${base}/stickers`,
    presence_host: "127.0.0.1",
    presence_port: 5222,
    presence_ssl_domain: "presence.dev.local",
    presence_storage_url: `${base}/presence/storage`,
    presence_recording_base_url: `${base}/presence/recordings`,
    presence_recording_player_url: `${base}/presence/player`,
    softphone_url: `${base}/softphone`,
    recording_player_url: `${base}/recordings/player`,
    ads_manager_url: `${base}/ads`,
    virtual_background_supported: true,
    alerts: seedAlerts(brand, base),
  };
}

const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  VLM: "Velmora",
  OVM: "Ostrova",
  QUILLO: "Quillo",
  ZENTRO: "Zentro",
};

/** One notice shown once per installation, with a link to the release notes. */
function seedAlerts(brand: string, base: string): Record<string, unknown>[] {
  // Keys match in upper case only: "VLM" gives "Velmora", while "vlm" or an unlisted brand appears
  // in the title as passed.
  const name = DISPLAY_NAMES[brand] ?? brand;
  return [
    {
      uuid: `release-notes-${brand.toLowerCase()}-1`,
      title: `What's new in ${name}`,
      text: "Meetings now start faster, and chats keep their drafts.",
      dismissible: true,
      shows_limit: 1,
      actions: [
        { text: "Later", url: "" },
        { text: "Read more", url: `${base}/site/${brand.toLowerCase()}/release-notes` },
      ],
    },
  ];
}
