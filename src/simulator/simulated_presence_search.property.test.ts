/*
 * Compares the paged search with a plain filter over random histories and queries. All runs share
 * one started kit, but each seeds its own chat, opens a controller, pages to the end and destroys
 * the controller again.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";

let kit: ReturnType<typeof simulatedPresenceKit>;

beforeAll(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

// Short texts of few letters in both cases (and some other characters), so that hits are common.
const letters = fc.constantFrom("a", "A", "b", "B", "ä", "Ä", " ", "1", "ß", "😀");
const text = fc.array(letters, { maxLength: 8 }).map((chars) => chars.join(""));

describe("the search against a plain filter", () => {
  it("finds exactly the messages holding the text in any case, newest first, at most 20 more a page", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(text, { maxLength: 70 }), text, async (texts, query) => {
        const chat = await kit.seed.chat({ users: [kit.userRef("300101")], group: true, texts });
        await kit.call("createMessagesSearchController", { chatRef: chat.ref });
        await kit.engine.settled();
        const controllerRef = chat.searchControllerRef;
        const graph = kit.graph();
        // The copy matters because `reverse` works in place and would turn the chat's own history
        // around. The empty query is excluded by hand, since `includes("")` is true for every
        // text.
        const expected = [...chat.history]
          .reverse()
          .filter((ref) => query !== "" && graph.message(ref)?.text.toLowerCase().includes(query.toLowerCase()));
        await kit.call("searchMessages", { controllerRef, text: query, count: 20 });
        let shown = 0;
        for (let page = 0; ; page++) {
          await kit.engine.settled();
          const report = kit.last("onSearchControllerUpdated", controllerRef);
          const messages = report.messages as number[];
          expect(messages.length - shown).toBeLessThanOrEqual(20);
          expect(messages).toEqual(expected.slice(0, messages.length));
          expect(report.moreMessagesAvailable).toBe(messages.length < expected.length);
          shown = messages.length;
          if (!report.moreMessagesAvailable) break;
          // With at most 70 texts the pages end at 20, 40, 60 and 70 hits, so the loop should
          // break by page 3. The bound stops a controller that keeps promising more.
          expect(page).toBeLessThan(4);
          await kit.call("requestSearchMessages", { controllerRef, count: 20 });
        }
        expect(shown).toBe(expected.length);
        await kit.call("destroyMessagesSearchController", { chatRef: chat.ref });
        kit.events.length = 0;
      }),
      { numRuns: 60 },
    );
    // Checked once after all runs, as they share the engine.
    expect(kit.engine.failedReports).toEqual([]);
  });
});
