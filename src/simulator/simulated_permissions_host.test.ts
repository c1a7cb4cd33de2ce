/*
 * Checks that the record of which permissions were asked for passes from one host to the next
 * through a shared memory object. Each new host plays a reloaded page: scripted states are not
 * carried over, only the string in the memory.
 */
import { describe, expect, it } from "vitest";
import { SimulatedPermissionsHost, type SimulatedSystemMemory } from "./simulated_permissions_host";

function memory(initial: string | null): SimulatedSystemMemory & { value: string | null } {
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(value) {
      this.value = value;
    },
  };
}

describe("the simulated system's memory of its permission prompts", () => {
  it("a grant outlives the page: the next host answers granted without asking", async () => {
    const kept = memory(null);
    const first = new SimulatedPermissionsHost();
    first.rememberIn(kept);
    expect(await first.contactsStatus()).toBe("denied");
    expect(await first.requestContacts()).toBe("granted");

    const next = new SimulatedPermissionsHost();
    next.rememberIn(kept);
    expect(await next.contactsStatus()).toBe("granted");
    // A scripted state makes the system forget that it asked, also for the pages after.
    next.set("contacts", "grantedAfterPrompt");
    const third = new SimulatedPermissionsHost();
    third.rememberIn(kept);
    // `set` dropped "contacts" and wrote the record back as `[]`, so this host finds nothing
    // asked.
    expect(await third.contactsStatus()).toBe("denied");
  });

  it.each(["not json", '{"contacts":1}', '["contacts", 7, "elsewhere"]'])(
    "a damaged record %j starts from what it can read",
    async (record) => {
      const host = new SimulatedPermissionsHost();
      host.rememberIn(memory(record));
      // Text that fails to parse and an object both leave nothing asked; the array yields
      // "contacts" while 7 and "elsewhere" are skipped.
      expect(await host.contactsStatus()).toBe(record.startsWith("[") ? "granted" : "denied");
    },
  );
});
