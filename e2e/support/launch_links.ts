import type { Page } from "playwright-core";
import type { Brand } from "./road";

/**
 * Per edition, a join link of each kind the edition parses, for another line's demo meeting (the own
 * line's ID would start the own meeting instead).
 */
export const JOIN_LINKS: Readonly<Record<Brand, string>> = {
  VLM: "https://join.vlm.dev.local/8100003",
  OVM: "https://www.ovm.dev.local/j/ovmmeetings/join?meeting_id=8100001",
  QUILLO: "quillomeetings://join?meeting_id=8100002",
  ZENTRO: "https://zentro.dev.local/j/zentromeetings/join?meeting_id=8100001",
};

/** Types the link into the address bar after the page's own address, as its fragment: the page stays loaded. */
export async function typeLink(page: Page, link: string): Promise<void> {
  const url = new URL(page.url());
  url.hash = `link=${encodeURIComponent(link)}`;
  await page.goto(url.toString());
}
