import { afterEach, describe, expect, it } from "vitest";
import { FocusKeeper } from "./focus_keeper";

let release = () => {};

afterEach(() => {
  release();
  document.body.innerHTML = "";
});

/** A page of a tab and a footer of two buttons, watched by the keeper; the footer's Admit all has the focus. */
function page(): HTMLButtonElement {
  document.body.innerHTML =
    '<div data-route="page"><button>Lobby</button><div><button>Deny all</button><button>Admit all</button></div></div>';
  release = FocusKeeper.retain();
  const buttons = [...document.querySelectorAll("button")];
  const admitAll = buttons[2] as HTMLButtonElement;
  admitAll.focus();
  return admitAll;
}

/** The browser's report of the focused control greyed (`controls` among them) where it stands: the focus goes nowhere. */
async function greyed(...controls: HTMLButtonElement[]): Promise<void> {
  (document.activeElement as HTMLElement).blur();
  for (const control of controls) control.disabled = true;
  await Promise.resolve();
}

describe("the focus of a control greyed while it has it", () => {
  it("goes to the nearest control that can take it, not to the page's start", async () => {
    const admitAll = page();
    await greyed(admitAll, document.querySelectorAll("button")[1] as HTMLButtonElement);
    expect(document.activeElement?.textContent).toBe("Lobby");
  });

  it("is let go by a control neither greyed nor gone (a tap on the page's ground)", async () => {
    page();
    await greyed();
    expect(document.activeElement).toBe(document.body);
  });
});

describe("the focus of a control hidden with its tab page", () => {
  it("goes to the page shown beside it (a sign-in that switches tabs), not to the page's start", async () => {
    document.body.innerHTML =
      '<div data-route="page"><div data-tab="home"><button>Host</button></div>' +
      '<div data-tab="profile" inert style="display: none"><button>Edit</button></div><nav><button>Home</button></nav></div>';
    release = FocusKeeper.retain();
    const [home, profile] = [...document.querySelectorAll<HTMLElement>("[data-tab]")];
    (home.querySelector("button") as HTMLButtonElement).focus();
    // The browser's report of a focused control whose page went: the focus goes nowhere.
    (document.activeElement as HTMLElement).blur();
    home.setAttribute("inert", "");
    home.style.display = "none";
    profile.removeAttribute("inert");
    profile.style.display = "";
    await Promise.resolve();
    expect(document.activeElement?.textContent).toBe("Edit");
  });
});
