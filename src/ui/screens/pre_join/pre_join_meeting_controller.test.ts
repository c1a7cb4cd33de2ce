/*
 * Drives a real pre-join controller against a simulated app and checks what the user would see,
 * what gets stored and what the engine is asked to start. Each test launches the kit, prepares
 * permissions and stored settings, and then opens the controller, because the start-up look-ups
 * read that state. Work in the controller is asynchronous, so the tests settle the kit before they
 * compare anything. Navigation results, permission calls, messages and engine starts are all read
 * back from the kit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SessionSettings } from "../../../model/session/session_settings";
import { SessionContext } from "../../../model/session/session_context";
import { MediaPermission } from "../../../platform/permissions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { PreJoinKit, videoLine } from "../../../test_support/pre_join_kit";
import type { SimulatedPermissionState } from "../../../simulator/simulated_permissions_host";
import { SessionSettingsScreen, SessionSettingsScreenResult } from "../session_settings/session_settings_screen";
import { PreJoinCompleter } from "./pre_join_completer";
import { PreJoinMeetingController } from "./pre_join_meeting_controller";

/**
 * Shared by the whole file: each test assigns a new kit before it calls open, which settles this
 * variable and not a parameter.
 */
let kit: PreJoinKit;

afterEach(async () => {
  // Awaited so that one test's kit is gone before the next test launches its own.
  await kit.dispose();
});

/**
 * Creates and starts a controller for the line, then waits for the start-up look-ups. With
 * permissions on hold it returns before their answers have landed. The completer comes back too,
 * so a test can see whether a start succeeded.
 */
async function open(
  line = videoLine(),
): Promise<{ controller: PreJoinMeetingController; completer: PreJoinCompleter }> {
  const completer = new PreJoinCompleter();
  const controller = new PreJoinMeetingController(SessionContext.regularSession(line), completer);
  controller.start();
  await kit.settle();
  return { controller, completer };
}

/**
 * The order is microphone, then camera, in all the expected pairs below.
 */
const media = (c: PreJoinMeetingController) => [c.view.microphoneOn, c.view.cameraOn];

describe("the permission look-ups", () => {
  // Empty stored settings give [true, false]: the microphone defaults to on and the camera to off.
  // A permission that would need a prompt counts as not granted here, so the last row stays off
  // although the camera is stored as on.
  it.each<[string, SimulatedPermissionState, { microphoneState?: number; cameraState?: number }, boolean[]]>([
    ["granted, the stored defaults", "granted", {}, [true, false]],
    ["granted, both stored on", "granted", { cameraState: 1 }, [true, true]],
    ["granted, both stored off", "granted", { microphoneState: 0 }, [false, false]],
    ["denied", "denied", { cameraState: 1 }, [false, false]],
    ["granted only after a prompt", "grantedAfterPrompt", { cameraState: 1 }, [false, false]],
  ])("open the screen with the stored media once %s, asking no prompt", async (_name, state, stored, expected) => {
    kit = await PreJoinKit.launch(videoLine());
    kit.permissions.set(MediaPermission.microphone, state);
    kit.permissions.set(MediaPermission.camera, state);
    kit.storeSessionSettings(stored);
    const { controller } = await open();
    expect(media(controller)).toEqual(expected);
    // Contact look-ups are left out, so the check covers the media alone: one silent query for
    // each device and no request.
    const mediaCalls = kit.permissions.calls.filter((c) => c.permission !== "contacts");
    expect(mediaCalls.map((c) => c.method)).toEqual(["isGranted", "isGranted"]);
  });

  it("keeps the camera off on a line without video, whatever is stored and granted", async () => {
    kit = await PreJoinKit.launch(videoLine());
    kit.storeSessionSettings({ cameraState: 1 });
    // The kit runs with a video line, but the controller gets one without attributes, so the
    // refusal has to come from the line it was given.
    const { controller } = await open(videoLine("line-1", { attributes: undefined }));
    expect(controller.view.cameraOn).toBe(false);
    expect(controller.cameraTap).toBeNull();
  });

  // The last two columns apply to both devices: the state shown after the taps and the number
  // stored for it.
  it.each<[string, SimulatedPermissionState, boolean, number]>([
    ["granted after the prompt switches on and stores it", "grantedAfterPrompt", true, 1],
    ["a refusal leaves it off and stores nothing", "denied", false, 0],
  ])("a tap on the media buttons asks with the prompt: %s", async (_name, state, on, stored) => {
    kit = await PreJoinKit.launch(videoLine());
    // With both stored as off, the look-ups leave them off and each tap means switching on.
    kit.storeSessionSettings({ microphoneState: 0, cameraState: 0 });
    kit.permissions.set(MediaPermission.microphone, state);
    kit.permissions.set(MediaPermission.camera, state);
    const { controller } = await open();
    controller.toggleMicrophone();
    controller.cameraTap?.();
    await kit.settle();
    expect(media(controller)).toEqual([on, on]);
    expect([kit.sessionSettings.microphoneState, kit.sessionSettings.cameraState]).toEqual([stored, stored]);
    // One request for each device, in the order of the taps.
    expect(kit.permissions.calls.filter((c) => c.method === "request").map((c) => c.permission)).toEqual([
      MediaPermission.microphone,
      MediaPermission.camera,
    ]);
  });

  it("lets a slow start-up answer land before a tap made meanwhile, never over it", async () => {
    kit = await PreJoinKit.launch(videoLine());
    kit.storeSessionSettings({ microphoneState: 1, cameraState: 1 });
    // Holds back the permission answers, so the taps below arrive while the look-ups are still
    // open.
    kit.permissions.hold();
    const { controller } = await open();
    controller.toggleMicrophone();
    controller.cameraTap?.();
    await kit.settle();
    // Neither the stored values nor the taps show yet, since both wait for the held answers.
    expect(media(controller)).toEqual([false, false]);
    kit.permissions.release();
    await kit.settle();
    // The look-ups switched both on from the stored values, then the taps switched them off.
    expect(media(controller)).toEqual([false, false]);
    // The stored zeros are the real proof. The view reads [false, false] before the release as
    // well, but the store held 1 and 1 until the taps were carried out.
    expect([kit.sessionSettings.microphoneState, kit.sessionSettings.cameraState]).toEqual([0, 0]);
  });

  it("changes nothing once the screen has gone", async () => {
    kit = await PreJoinKit.launch(videoLine());
    kit.permissions.hold();
    const { controller } = await open();
    // Disposed while the answers are still held. Without the interruption the release would switch
    // the microphone on, as that is its stored default.
    controller.dispose();
    kit.permissions.release();
    await kit.settle();
    expect(media(controller)).toEqual([false, false]);
    expect(controller.interruptable.interrupted).toBe(true);
  });
});

describe("the settings page", () => {
  it.each([
    ["a guest line shows the own media settings only", "", "settings"],
    ["a line with a PIN shows every section", "4321", "none"],
  ])("%s, and video switched off there switches the camera off", async (_name, pin, filter) => {
    const line = videoLine("line-1", { pin });
    kit = await PreJoinKit.launch(line);
    kit.storeSessionSettings({ cameraState: 1 });
    const { controller } = await open(line);
    expect(controller.view.cameraOn).toBe(true);

    // Kept as a promise and awaited after the pop, because it settles when the page closes;
    // awaiting it here would block the test.
    const page = controller.openSettings();
    await kit.settle();
    const route = kit.harness.navigator.currentRoute;
    expect(route?.name).toBe(SessionSettingsScreen.routeName);
    const inputs = route?.arguments as { filter: string; settings: SessionSettings };
    expect(inputs.filter).toBe(filter);
    expect(inputs.settings.video).toBe(true);
    kit.harness.navigator.pop(new SessionSettingsScreenResult(new SessionSettings({ video: false })));
    await page;

    expect(controller.view.cameraOn).toBe(false);
    // The camera button stays visible but dimmed, and its missing tap handler keeps the user from
    // switching video back on here.
    expect(controller.cameraButtonMode).toBe("dimmed");
    expect(controller.cameraTap).toBeNull();
    // The stored choice stays for the next meeting.
    expect(kit.sessionSettings.cameraState).toBe(1);
    // The next start carries the page's settings.
    expect(controller.adjustSessionContext().settings.video).toBe(false);
  });

  it("closed without a result changes nothing", async () => {
    kit = await PreJoinKit.launch(videoLine());
    kit.storeSessionSettings({ cameraState: 1 });
    const { controller } = await open();
    const page = controller.openSettings();
    await kit.settle();
    kit.harness.navigator.pop();
    await page;
    // The settings and attributes stay null, which shows that nothing was taken over from the
    // page.
    expect(controller.view).toMatchObject({ cameraOn: true, settings: null, attributes: null });
  });
});

describe("the starts", () => {
  // In the third row telephone audio turns the engine's audio flag off but keeps the microphone
  // flag, giving [false, true, false]. Continuing without audio clears all three flags, even with
  // both devices stored as on.
  it.each([
    // action, telephone switch, stored media, engine's [audio, microphone, camera], policy, event
    ["join", false, { microphoneState: 1, cameraState: 1 }, [true, true, true], 1, "enter_voip"],
    ["join", false, { microphoneState: 0, cameraState: 0 }, [true, false, false], 1, "enter_voip"],
    ["join", true, { microphoneState: 1, cameraState: 0 }, [false, true, false], 2, "enter_pstn"],
    ["no audio", true, { microphoneState: 1, cameraState: 1 }, [false, false, false], 0, "enter_no_audio"],
  ] as const)(
    "%s with telephone %s and %o starts with the engine's flags %o",
    async (action, telephone, stored, flags, policy, event) => {
      kit = await PreJoinKit.launch(videoLine());
      kit.storeSessionSettings(stored);
      const { controller, completer } = await open();
      controller.setTelephonyAudio(telephone);
      // The choice is stored as soon as the switch moves, before any start: 2 for telephone and 1
      // for Internet.
      expect(kit.sessionSettings.voiceCommunication).toBe(telephone ? 2 : 1);

      await (action === "join" ? controller.launchMeeting() : controller.launchWithoutAudio());
      await kit.settle();
      expect(kit.engineStarts).toEqual([flags]);
      expect(AppRuntimeStateStore.instance.state.sessionState.params.audioPolicy).toBe(policy);
      expect(kit.enterMeetingEvents).toEqual([event]);
      expect(completer.done).toBe(true);

      // Once started, the actions do nothing.
      await controller.launchMeeting();
      await controller.launchWithoutAudio();
      expect(kit.engineStarts).toHaveLength(1);
    },
  );

  it.each([
    ["a host line generating an ID", "4321", true, ["enter_voip", "host_auto_gen_meet_id"]],
    ["a host line on its own ID", "4321", false, ["enter_voip"]],
    ["a line without a host PIN", "", true, ["enter_voip"]],
  ] as const)("%s records the generation event after the audio event only with a PIN", async (_, pin, gen, events) => {
    kit = await PreJoinKit.launch(videoLine("line-1", { pin }));
    const { controller } = await open(videoLine("line-1", { pin }));
    // Set after opening and before the launch, so the start sees this value and not the one the
    // controller began with.
    controller.ids._autoGenerateMeetingId = gen;
    await controller.launchMeeting();
    await kit.settle();
    expect(kit.enterMeetingEvents).toEqual(events);
  });

  it("a refused start leaves the screen open for another try", async () => {
    kit = await PreJoinKit.launch(videoLine());
    // A line without groups makes the start fail.
    const { controller, completer } = await open(videoLine("line-1", { groups: [] }));
    await controller.launchMeeting();
    expect(completer.done).toBe(false);
    expect(kit.snacks).toEqual(["Operation is not allowed for this account"]);
    await controller.launchMeeting();
    // A second message shows that the second try ran in full and was not swallowed by a guard left
    // over from the first.
    expect(kit.snacks).toHaveLength(2);
    expect(kit.engineStarts).toEqual([]);
  });
});
