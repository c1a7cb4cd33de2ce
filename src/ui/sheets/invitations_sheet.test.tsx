/*
 * Drives the invitations list through its rendered rows against a dev service and checks both what
 * is shown and which requests were sent. The tests change the service's invitations or its faults
 * first, then show the list, and wait for rows because loads finish later. The recorded offsets
 * tell paging apart from reloading: a second "0" means the list started over. A nested group fakes
 * element heights so that scrolling, and not an unfilled screen, decides when the next page is
 * loaded.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { SEEDED_INVITATIONS } from "../../../devservice/seed/content";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Profile } from "../../model/profile";
import { ContactsTabKit } from "../../test_support/contacts_tab_kit";
import { answered } from "../../test_support/hurried_timers";
import { defined } from "../../test_support/defined";
import { GlobalKey } from "../../toolkit/global_key";
import { InvitationsListView, type InvitationsListViewState } from "./invitations_sheet";

let tab: ContactsTabKit;
let profile: Profile;
const LIST = "/api/zentro/invitations";

beforeEach(async () => {
  tab = await ContactsTabKit.launch("ZENTRO");
  profile = tab.signIn("ZENTRO");
  await tab.settle();
});

afterEach(async () => {
  await tab.dispose();
});

/**
 * Gives the service's own team object, not a copy: a splice or push on its invitations changes
 * what the next request returns.
 */
const team = () => tab.content.teamOf(tab.content.api.accountByBrand("ZENTRO"));
/**
 * Ids come in document order, so comparing whole arrays checks the sorting as well as the content.
 */
const shownIds = () =>
  Array.from(document.querySelectorAll("[data-testid=invitation-item]")).map((e) =>
    Number(e.getAttribute("data-invitation-id")),
  );
/**
 * One entry for each list request, in the order sent; they are strings because they come from the
 * query.
 */
const offsets = () => tab.requests("GET", LIST).map((r) => r.query.get("offset"));
/** The seeded invitations' ids, newest first. */
const seededIds = (count = SEEDED_INVITATIONS) => Array.from({ length: count }, (_, i) => 40 + count - 1 - i);

async function show(key?: GlobalKey<InvitationsListViewState>): Promise<ReturnType<typeof render>> {
  const view = render(<InvitationsListView profile={profile} listKey={key} />);
  await tab.settle();
  return view;
}

/**
 * Goes the user's way through row, menu and dialog. `answer` is the key of a dialog button, so
 * both outcomes share the same path.
 */
async function revoke(id: number, answer: "actionRevoke" | "actionCancel"): Promise<void> {
  const row = defined(document.querySelector(`[data-invitation-id="${id}"]`));
  await tab.tap(defined(row.closest("button")));
  await tab.choose("Revoke");
  await tab.dialogAction(answer);
}

describe("the team invitations list", () => {
  it.each([
    ["no invitations", 0, ["0"]],
    ["exactly one page", 20, ["0"]],
  ])("%s: one request", async (_name, count, expected) => {
    // Drops everything from index `count` on. With 20 the ids 40 to 59 stay, and `seededIds(20)`
    // lists them from 59 down to 40.
    team().invitations.splice(count);
    await show();
    await waitFor(() => expect(shownIds()).toEqual(seededIds(count)));
    // A first page that is exactly full must not cause a second request that would come back
    // empty.
    expect(offsets()).toEqual(expected);
    if (count === 0) expect(screen.getByTestId("invitations-empty").textContent).toBe("No invitations found");
  });

  it("rows that do not fill the screen bring the next page at once, newest first", async () => {
    await show();
    await waitFor(() => expect(shownIds()).toEqual(seededIds()));
    // Nobody scrolls here: without faked heights the list counts as being near its end, so the
    // second page follows the first.
    expect(offsets()).toEqual(["0", "20"]);
    expect(tab.requests("GET", LIST)[0].query.get("limit")).toBe("20");
  });

  it("a failed first page shows the failure text and the service's error", async () => {
    DevApiFaults.retcode(tab.service, "GET", LIST, 4, { times: 1 });
    await show();
    await waitFor(() => expect(tab.snacks).toEqual([LocalizedResources.errServer]));
    expect(screen.getByTestId("invitations-empty").textContent).toBe(
      "Failed to load invitations.\nPlease check you Internet connection and try again later.",
    );
  });

  it("a revoke confirmed removes the row without a reload; a cancelled one sends nothing", async () => {
    await show();
    await waitFor(() => expect(shownIds()).toHaveLength(SEEDED_INVITATIONS));
    // Taken before the revoke; the same count at the end shows that the row left without the list
    // being loaded again.
    const before = offsets().length;
    await revoke(50, "actionCancel");
    expect(tab.requests("DELETE", `${LIST}/50`)).toHaveLength(0);
    await revoke(50, "actionRevoke");
    await waitFor(() => expect(shownIds()).not.toContain(50));
    expect(tab.requests("DELETE", `${LIST}/50`)).toHaveLength(1);
    expect(offsets()).toHaveLength(before);
  });

  it("a revoke the server refuses shows its error and keeps the row", async () => {
    DevApiFaults.retcode(tab.service, "DELETE", `${LIST}/:id`, 4);
    await show();
    await waitFor(() => expect(shownIds()).toHaveLength(SEEDED_INVITATIONS));
    await revoke(50, "actionRevoke");
    await waitFor(() => expect(tab.snacks).toEqual([LocalizedResources.errServer]));
    expect(shownIds()).toContain(50);
  });

  it("reload through the key lists afresh; so does an equal but new line object", async () => {
    const key = new GlobalKey<InvitationsListViewState>();
    const view = await show(key);
    await waitFor(() => expect(shownIds()).toHaveLength(SEEDED_INVITATIONS));
    // Pushed last but dated later than the seeded ones, so it comes first only if the list sorts
    // by date.
    team().invitations.push({ id: 99, phone_number: "+15550100999", created_date: 2_000_000_000, status: "pending" });
    act(() => defined(key.current).reload());
    await waitFor(() => expect(shownIds()[0]).toBe(99));
    // Each full load takes two requests, so two loads give the pair twice.
    await waitFor(() => expect(offsets()).toEqual(["0", "20", "0", "20"]));
    // `apply({})` changes no field but makes another object, and that alone has to trigger a
    // reload.
    view.rerender(<InvitationsListView profile={profile.apply({})} listKey={key} />);
    await tab.settle();
    await waitFor(() => expect(offsets()).toEqual(["0", "20", "0", "20", "0", "20"]));
  });

  it("a reload while a page loads drops that load and starts again from the first page", async () => {
    const key = new GlobalKey<InvitationsListViewState>();
    // Holds back the first list request, so that the reload below finds it unanswered.
    DevApiFaults.slow(tab.service, "GET", LIST, 800, 1);
    await show(key);
    await waitFor(() => expect(offsets()).toEqual(["0"]));
    expect(screen.getByTestId("invitations-first-page")).toBeTruthy();
    act(() => defined(key.current).reload());
    await waitFor(() => expect(shownIds()).toEqual(seededIds()));
    // The dropped load's late answer comes too.
    await answered();
    expect(shownIds()).toEqual(seededIds());
    // The first "0" belongs to the dropped load, the "0" and "20" after it to the new one. The
    // late answer adds neither rows nor a further request.
    expect(offsets()).toEqual(["0", "0", "20"]);
  });

  it("a number of a device contact shows the contact's name, others the host's format", async () => {
    team().invitations.splice(2);
    // Index 0 is the older of the two that are left, so the contact's name is expected in the
    // second row.
    team().invitations[0].phone_number = "+1 (202) 555-0143";
    await tab.seedDeviceContacts();
    await show();
    await waitFor(() =>
      expect(Array.from(document.querySelectorAll("[data-testid=invitation-title]")).map((e) => e.textContent)).toEqual(
        ["+1 555 010 201", "Ada Brook"],
      ),
    );
  });

  describe("laid out taller than the screen", () => {
    const restore: (() => void)[] = [];
    /** The list's scroll view is 600 high and holds 20 rows of 68. */
    beforeEach(() => {
      // The scroll view has no test id of its own; it is known by its first child, the list.
      const isList = (e: Element) => e.firstElementChild?.getAttribute("data-testid") === "invitations-list";
      for (const [name, value] of [
        ["scrollHeight", () => 20 * 68],
        ["clientHeight", () => 600],
      ] as const) {
        const original = Object.getOwnPropertyDescriptor(Element.prototype, name);
        // Placed on `HTMLElement.prototype`, where it hides the getter of `Element.prototype`;
        // deleting it afterwards uncovers the original again.
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          get(this: HTMLElement) {
            return isList(this) ? value() : (original?.get?.call(this) ?? 0);
          },
        });
        restore.push(() => Reflect.deleteProperty(HTMLElement.prototype, name));
      }
    });
    afterEach(() => {
      // `splice(0)` empties the array while handing out its entries, so no undo runs twice.
      for (const undo of restore.splice(0)) undo();
    });
    const scrollToEnd = () =>
      act(async () => {
        const view = defined(screen.getByTestId("invitations-list").parentElement);
        // 1360 - 600 = 760 is the furthest scroll position, with nothing left below the viewport.
        view.scrollTop = 20 * 68 - 600;
        view.dispatchEvent(new Event("scroll"));
      });

    it("asks for the second page only when scrolled near the end", async () => {
      await show();
      await waitFor(() => expect(shownIds()).toHaveLength(20));
      await tab.settle();
      // At the top 760 of the 1360 are still below the viewport, far more than the threshold of
      // 68.
      expect(offsets()).toEqual(["0"]);
      await scrollToEnd();
      await waitFor(() => expect(shownIds()).toHaveLength(SEEDED_INVITATIONS));
      expect(offsets()).toEqual(["0", "20"]);
    });

    it("a revoked invitation leaves the loaded pages too: the next page starts one earlier and brings it back never", async () => {
      await show();
      await waitFor(() => expect(shownIds()).toHaveLength(20));
      await revoke(62, "actionRevoke");
      await waitFor(() => expect(shownIds()).toHaveLength(19));
      await scrollToEnd();
      await waitFor(() => expect(shownIds()).toHaveLength(SEEDED_INVITATIONS - 1));
      // Both sides lost one entry, so the next page starts at 19. An offset of 20 would skip one
      // invitation.
      expect(offsets()).toEqual(["0", "19"]);
      expect(shownIds()).toEqual(seededIds().filter((id) => id !== 62));
    });
  });
});
