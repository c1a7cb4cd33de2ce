/*
 * Tests the attachment observer and the picture square against the stores, file system and native
 * bridge of AppStoresHarness. Before each test a connected session gets one message and a
 * five-character file, but no index row; a test adds the row through `store` when it needs one.
 * `observe` mounts an observer and logs its builds, while `last` reads the newest content from the
 * DOM. The expected activity numbers are the AttachmentActivity bits: 1 for a look-up, 2 for
 * sending, 4 for receiving.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../../common/ui/dimension";
import { PresenceMessage, type PresenceMessageFields } from "../../../model/presence/presence_message";
import { PresenceReactions } from "../../../model/presence/presence_reactions";
import { PresenceConnectionState, PresenceState } from "../../../model/presence/presence_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { AppRuntimeActionSetPresenceState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";
import { PresenceAttachmentsReceiver } from "./presence_attachments_receiver";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { PresenceAttachmentsStorage } from "./presence_attachments_storage";
import { PresenceAttachmentObserver } from "./presence_attachment_observer";
import { PresenceAttachmentPicture } from "./presence_attachment_picture";

/**
 * The ref finds the message in the state and in the sender and receiver; the id finds its index
 * row and cache entry. They differ so that mixing them up fails a test.
 */
const messageRef = 1;
const messageId = 5001;

let harness: AppStoresHarness;
let file: string;

// The order matters: `report` adds its message to the presence state of the moment, so the
// connected state must be dispatched first, or it would replace the one holding the message.
beforeEach(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  harness.bridge.setChannelHandler(nativeChannelName("presenceChannel"), () => null);
  AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ connectionState: PresenceConnectionState.connected }));
  report();
  file = harness.path("photo.jpg");
  await harness.fileSystem.writeText(file, "12345");
});
// Views go first, so that observers cancel their subscriptions and interrupt look-ups before the
// harness closes.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await harness.close();
});

/**
 * Puts a whole new message under the same ref, with the given fields laid over the defaults:
 * `report({ attachmentStatus: 6 })` changes the status alone.
 */
function report(fields: Partial<PresenceMessageFields> = {}): void {
  const presence = AppRuntimeStateStore.instance.state.presenceState;
  const message = new PresenceMessage({
    ref: messageRef,
    id: messageId,
    type: 3,
    metaType: 2,
    attachmentName: "photo.jpg",
    attachmentSize: 5,
    attachmentStatus: 4,
    time: 0,
    editTime: 0,
    callDuration: 0,
    reactions: new PresenceReactions(),
    ...fields,
  });
  AppRuntimeActionSetPresenceState.dispatch(presence.apply({ refs: presence.refs.put(messageRef, message) }));
}

/** Each build's row path (empty for none) and activity bits, newest last. */
function observe(): { path: string; activity: number }[] {
  // Returned while still being filled: later redraws append to the same array, so a test can watch
  // its length grow. Entry 0 is the first render, before any effect has run.
  const builds: { path: string; activity: number }[] = [];
  render(
    <DimensionModifier
      factor={1}
      builder={() => (
        <PresenceAttachmentObserver
          messageRef={messageRef}
          builder={(_context, record, activity) => {
            builds.push({ path: record?.filePath ?? "", activity });
            return <span data-testid="content" data-activity={activity} data-path={record?.filePath ?? ""} />;
          }}
        />
      )}
    />,
  );
  return builds;
}

const last = () => {
  const content = screen.getAllByTestId("content").at(-1);
  return { path: content?.getAttribute("data-path"), activity: Number(content?.getAttribute("data-activity")) };
};

/**
 * The default path is read at each call, so it is the current test's file. The write makes the
 * index report a change, which starts a look-up in a mounted observer.
 */
const store = (path = file) =>
  act(async () => {
    await PresenceAttachmentsDatabase.instance.putAttachment(new AttachmentsDatabaseRecord(messageId, path, 5, ""));
  });

describe("PresenceAttachmentObserver", () => {
  it("reports a look-up until it ends, then the valid row or none", async () => {
    const builds = observe();
    // The first render has no cached row but does have a message, so it already counts as looking
    // up, before the effect starts the look-up.
    expect(builds[0]).toEqual({ path: "", activity: 1 });
    await waitFor(() => expect(last()).toEqual({ path: "", activity: 0 }));

    // Spied on only after the first look-up has ended, so the counts below start from zero.
    const lookUps = vi.spyOn(PresenceAttachmentsStorage.instance, "findAttachmentById");
    // A row for id 42 is not this message's 5001, so the observer must ignore the change.
    await act(async () => {
      await PresenceAttachmentsDatabase.instance.putAttachment(new AttachmentsDatabaseRecord(42, file, 5, ""));
    });
    expect(lookUps).not.toHaveBeenCalled();
    await store();
    await waitFor(() => expect(last()).toEqual({ path: file, activity: 0 }));
    expect(lookUps).toHaveBeenCalledWith(messageId, { validate: true });

    // A status change redraws without a new look-up.
    const before = builds.length;
    act(() => report({ attachmentStatus: 6 }));
    await waitFor(() => expect(builds.length).toBeGreaterThan(before));
    expect(lookUps).toHaveBeenCalledTimes(1);
  });

  it("shares found rows by message id, drops one the validated look-up misses, and forgets all at the session's end", async () => {
    await store();
    observe();
    await waitFor(() => expect(last().path).toBe(file));
    cleanup();
    // A later observer starts with the row the first one found.
    expect(observe()[0]).toEqual({ path: file, activity: 0 });
    cleanup();

    // Deleting the file leaves the cache as it is; the next observer starts from the cached row
    // until its validated look-up finds none and removes the entry.
    await harness.fileSystem.delete(file);
    observe();
    await waitFor(() => expect(last()).toEqual({ path: "", activity: 0 }));
    cleanup();
    expect(observe()[0].path).toBe("");
    cleanup();

    // The index still has its row, so bringing the file back is enough for the look-up to succeed
    // without another `store`.
    await harness.fileSystem.writeText(file, "12345");
    observe();
    await waitFor(() => expect(last().path).toBe(file));
    // The fresh state holds no messages, hence the second step: without it the observer would have
    // nothing to look up.
    const newSession = () => {
      AppRuntimeActionSetPresenceState.dispatch(
        new PresenceState({ connectionState: PresenceConnectionState.connected }),
      );
      report();
    };
    // A shown observer lets its row go when the session ends.
    act(() => AppRuntimeActionSetPresenceState.dispatch(new PresenceState()));
    await waitFor(() => expect(last().path).toBe(""));
    cleanup();
    newSession();
    // Activity 1 together with the empty path shows that the old session's row was not used as a
    // start.
    expect(observe()[0]).toEqual({ path: "", activity: 1 });
    await waitFor(() => expect(last().path).toBe(file));
    cleanup();
    // So does the shared cache, with no observer shown at the time.
    expect(observe()[0].path).toBe(file);
    cleanup();
    newSession();
    expect(observe()[0]).toEqual({ path: "", activity: 1 });
  });

  it("sets the sending and receiving bits while the sender or the receiver has the message", async () => {
    observe();
    // Lets the look-up finish first, so that its bit cannot mix with those checked below.
    await waitFor(() => expect(last().activity).toBe(0));
    // The observer asks `sendingMessage` on each render, and the event only makes it render, so
    // the answer must be in place before the event is added.
    const sending = vi.spyOn(PresenceAttachmentsSender.instance, "sendingMessage").mockReturnValue(true);
    act(() => PresenceAttachmentsSender.instance.onChange.add(messageRef));
    await waitFor(() => expect(last().activity).toBe(2));
    // No event follows, so this shows at the next redraw, the receiver's; without it the expected
    // 4 would be 6.
    sending.mockReturnValue(false);

    // A real download that the engine never finishes.
    let receiving: Promise<void> = Promise.resolve();
    act(() => {
      receiving = PresenceAttachmentsReceiver.instance.receive(messageRef, { overwrite: true });
    });
    await waitFor(() => expect(last().activity).toBe(4));
    // Ending the session is what lets the pending download return; awaiting it then keeps it from
    // running on into later tests.
    act(() => AppRuntimeActionSetPresenceState.dispatch(new PresenceState()));
    await act(() => receiving);
    await waitFor(() => expect(last().activity).toBe(0));
  });
});

describe("PresenceAttachmentPicture", () => {
  const picture = () => screen.getByTestId("presence-attachment-picture");

  // Paths are functions because the table is built before `beforeEach` has made a harness. The
  // radii cover both branches: 13 is scaled, 0 gives square corners.
  it.each([
    ["no path", () => "", 13],
    ["a missing file", () => harness.path("missing.jpg"), 0],
  ])("shows a white square without a picture for %s", async (_case, path, radius) => {
    render(
      <DimensionModifier
        factor={1}
        builder={() => <PresenceAttachmentPicture path={path()} size={120} radius={radius} />}
      />,
    );
    // Gives a picture time to appear; checked at once, its absence would prove nothing.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(picture().style.width).toBe("120px");
    expect(picture().style.backgroundColor).toBe("rgb(255, 255, 255)");
    expect(picture().style.borderRadius).toBe(radius > 0 ? "13px" : "0px");
    expect(picture().querySelector("img")).toBeNull();
  });

  it("covers the square with the picture of a file", async () => {
    render(
      <DimensionModifier factor={1} builder={() => <PresenceAttachmentPicture path={file} size={120} radius={13} />} />,
    );
    // The inner expectation throws until the image is there, which is what makes `waitFor` try
    // again.
    const img = await waitFor(() => {
      const found = picture().querySelector("img");
      expect(found).not.toBeNull();
      return found as HTMLImageElement;
    });
    expect(img.style.objectFit).toBe("cover");
  });
});
