/*
 * Loads and holds the schedule and resource previews of a meeting line for the profile screen. A
 * call of `update` starts two independent loads, which ask the server just for applets switched on
 * in the line's wall and put the answers into React state. All requests share one Interruptable,
 * interrupted on unmount, and state is set only while mounted. A small layout helper sizes the
 * preview items.
 */
import { useMemo, useEffect, useState, useCallback } from "react";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { Dimension } from "../../../common/ui/dimension";
import { Bits } from "../../../common/utils/bits";
import { Logger } from "../../../common/utils/logger";
import type { AccountEvent } from "../../../model/account_event";
import type { AccountResource } from "../../../model/account_resource";
import { AccountWall } from "../../../model/account_wall";
import type { Profile } from "../../../model/profile";
import type { ServerRequestMeetingResourceArgs } from "../../../serverapi/server_request_meeting_resource";
import { ServerRequestPullEvents } from "../../../serverapi/server_request_pull_events";
import { ServerRequestPullResourceFiles } from "../../../serverapi/server_request_pull_resource_files";
import { ServerRequestPullResourceLinks } from "../../../serverapi/server_request_pull_resource_links";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useMounted, type BuildContext } from "../../../toolkit/build_context";
import type { AppletPreviews } from "./profile_applets";

/** A preview page of each resource list: the first ten files, then the first ten links. */
const PREVIEW_PAGE = 10;

/**
 * The tuple is spread into the constructors of all three requests, so its order must match their
 * parameters. The address is read from the store at the time of the call.
 */
function requestArgs(interruptable: Interruptable, profile: Profile): ServerRequestMeetingResourceArgs {
  const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
  const line = profile.subscription;
  return [interruptable, apiUrl, line.accessToken, line.meetingUrl, profile.settings.securityCode, line.id];
}

export const hasApplet = (profile: Profile, applet: number) => Bits.has(profile.wall.applets, applet);

/**
 * The applets' previews of a line and their loads: both load together, each on its own, and a
 * failure keeps the preview shown before. `update` takes the line as it is at that moment.
 */
export function useAppletPreviews(): { previews: AppletPreviews; update: (profile: Profile) => void } {
  const mounted = useMounted();
  const interruptable = useMemo(() => new Interruptable(), []);
  // Unmounting interrupts the pending pulls; the InterruptedException they end in is left out of
  // the log below.
  useEffect(() => () => interruptable.interrupt(), [interruptable]);
  const [events, setEvents] = useState<readonly AccountEvent[]>([]);
  const [resources, setResources] = useState<readonly AccountResource[]>([]);
  const [eventsLoading, setEventsLoading] = useState(false);
  const [resourcesLoading, setResourcesLoading] = useState(false);

  const updateEvents = useCallback(
    async (profile: Profile) => {
      if (mounted.current) setEventsLoading(true);
      try {
        // With the applet off nothing is requested, and the null empties the list, so events of an
        // earlier line don't linger.
        const pulled = hasApplet(profile, AccountWall.appletMeetingSchedule)
          ? await new ServerRequestPullEvents(...requestArgs(interruptable, profile)).pull()
          : null;
        // Reached only after a successful pull: an error jumps past it and the former events stay.
        if (mounted.current) setEvents(pulled ?? []);
      } catch (error) {
        if (!(error instanceof InterruptedException)) Logger.e(`Failed to pull meeting events: ${error}`);
      } finally {
        if (mounted.current) setEventsLoading(false);
      }
    },
    [interruptable, mounted],
  );

  const updateResources = useCallback(
    async (profile: Profile) => {
      if (mounted.current) setResourcesLoading(true);
      try {
        const enabled = hasApplet(profile, AccountWall.appletMeetingResources);
        // Files and links load in parallel but succeed together. If one fails, neither is stored,
        // so the list never mixes a new half with an old one.
        const [files, links] = await Promise.all([
          enabled
            ? new ServerRequestPullResourceFiles(...requestArgs(interruptable, profile)).pull(0, PREVIEW_PAGE)
            : null,
          enabled
            ? new ServerRequestPullResourceLinks(...requestArgs(interruptable, profile)).pull(0, PREVIEW_PAGE)
            : null,
        ]);
        // Files come before links: 10 files and 4 links make 14 items, in that order. With the
        // applet off both are null and the list is emptied.
        if (mounted.current) setResources([...(files?.items ?? []), ...(links?.items ?? [])]);
      } catch (error) {
        if (!(error instanceof InterruptedException)) Logger.e(`Failed to pull meeting resources: ${error}`);
      } finally {
        if (mounted.current) setResourcesLoading(false);
      }
    },
    [interruptable, mounted],
  );

  const update = useCallback(
    (profile: Profile) => {
      // Neither load is awaited. Both catch their own errors, so no rejection escapes and one
      // failing doesn't hold up the other.
      void updateEvents(profile);
      void updateResources(profile);
    },
    [updateEvents, updateResources],
  );
  // `previews` is a new object on every render, while `update` keeps its identity as long as its
  // callbacks do, which makes it fit for effect dependencies.
  return { previews: { events, resources, eventsLoading, resourcesLoading }, update };
}

/** The start of an event in the device's locale: "Jan 5, 14:00, Friday". */

/** One item fills the row less room for the titles' inset; more items take half the row each. */
export function getAppletItemWidth(context: BuildContext, count: number): string {
  // One item gets the full width less 86 units, converted to pixels by Dimension for this context;
  // with 2 or 5 items each gets "50%".
  return count === 1 ? `calc(100% - ${Dimension.of(context, 86)}px)` : "50%";
}
