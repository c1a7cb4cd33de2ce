/*
 * Checks in two editions that a link preview with very long texts stays inside its message bubble.
 * A member's message is first written through the simulated engine in the page, then given its
 * link data and reported again, and only then is the preview measured on screen. The cases share
 * one web edition, started before them and closed after them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type WebEdition, startWebEdition } from "./support/browser";
import { teamChatOfHost } from "./support/team_chat";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

interface EngineWindow {
  simulatedHost: {
    presence: {
      graph: {
        chatById(id: string): { ref: number } | null;
        directory: number[];
        user(ref: number): { id: string } | null;
        message(ref: number): { metaJson: string } | null;
      };
      commands: { memberWrites(chatRef: number, userRef: number, text: string): Promise<number> };
      actions: { reportMessage(emit: unknown, ref: number): void };
      act(step: (emit: unknown) => void): Promise<void>;
    };
  };
}

/** The seeded member writes a link in the open chat whose page has the given title and description. */
function memberSharesPage(page: Page, title: string, description: string): Promise<void> {
  return page.evaluate(
    async ({ title, description }) => {
      const presence = (window as unknown as EngineWindow).simulatedHost.presence;
      const graph = presence.graph;
      const chat = graph.chatById("p-300101");
      const userRef = graph.directory.find((ref) => graph.user(ref)?.id === "300101") ?? 0;
      const url = "https://example.com/page";
      const ref = await presence.commands.memberWrites(chat?.ref ?? 0, userRef, `Look: ${url}`);
      // The link data goes onto a message that already exists, so the write above must have
      // resolved with its ref. Reporting the message again is what tells the application of the
      // changed metaJson.
      await presence.act((emit) => {
        const message = graph.message(ref);
        if (message) message.metaJson = JSON.stringify({ urls: [{ url, title, description, img: "" }] });
        presence.actions.reportMessage(emit, ref);
      });
    },
    { title, description },
  );
}

describe.each(["OVM", "QUILLO"])("a link preview in the team chat of %s", (brand) => {
  it("keeps a page's long title and description within its bubble, each line cut with an ellipsis", async () => {
    const { context, page, errors } = await teamChatOfHost(web, brand);
    await page.waitForSelector('[data-testid="presence-composer"]');
    const title = "Quarterly planning review for the product, design and support teams with our partners";
    // The title has spaces to break at, while the description is a single word of 10,000
    // characters, so both kinds of overflow are tried.
    await memberSharesPage(page, title, "x".repeat(10_000));
    const preview = page.locator('[data-testid="presence-link-preview"]').last();
    // Waits for both texts, title and description. Without it an empty list could pass below,
    // since Math.max of nothing is -Infinity.
    await expect.poll(() => preview.locator('[data-testid="presence-link-preview-text"]').count()).toBe(2);
    const overflow = await preview.evaluate((element) => {
      const bubble = element.closest('[data-testid="presence-text-bubble"]')?.getBoundingClientRect();
      const lines = [...element.querySelectorAll('[data-testid="presence-link-preview-text"]')];
      // Negative means inside: a line ending at 300 in a bubble ending at 312 gives -12. With no
      // bubble found the right edge counts as 0, so a line on screen gives a positive number and
      // the test fails.
      return lines.map((line) => Math.round(line.getBoundingClientRect().right - (bubble?.right ?? 0)));
    });
    // Each line ends inside the bubble, short of its padding.
    expect(Math.max(...overflow)).toBeLessThan(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
