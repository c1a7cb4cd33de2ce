import { afterAll, describe } from "vitest";
import { bench } from "../../../../test_support/bench_figures";
import { SessionAttendeesUpdatedBroadcastEvent } from "../../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { AppStoresHarness } from "../../../../test_support/app_stores_harness";
import { SessionAttendeesController } from "../session_attendees_controller";
import { requestListWindow } from "./session_attendees_list_modes";

// A meeting of 10,000 attendees; the list shows rows 5,000 to 5,023 of it. One 250 ms tick of the
// list is measured: the request, the simulated engine's reply of those rows, the merge and the
// event. Every turn the shown people's speaking levels change, so that every row is merged anew.
// The target is under 2 ms.
const COUNT = 10_000;
const FIRST = 5000;
const LAST = 5023;

const harness = await AppStoresHarness.create();
await harness.start();
SessionNativeChannel.instance.initialize();
const meeting = harness.session.meeting;
for (let i = 0; i < COUNT; i++) meeting.seat({ primaryIdentifier: `Attendee ${i}`, state: 0x4 });
SessionAttendeesController.instance.initializeProvider("default");
await new Promise((resolve) => setTimeout(resolve, 10));

const props = { providerTag: "default", providerSource: 0 };
let changedEvents = 0;
BroadcastEventsBus.instance.addListener((event: BroadcastEvent) => {
  if (event instanceof SessionAttendeesUpdatedBroadcastEvent && event.changed) changedEvents++;
});
let level = 0;

afterAll(async () => {
  await harness.close();
});

describe("the attendee list's window over a roster of 10,000", () => {
  bench("one 250 ms poll (request, engine reply, merge, event)", async () => {
    level = (level + 1) % 10;
    for (let i = FIRST; i <= LAST; i++) meeting.roster[i].activeSpeakerLevel = level;
    const before = changedEvents;
    await requestListWindow(props, FIRST, LAST);
    if (changedEvents !== before + 1) throw new Error("the window was not merged");
  });
});
