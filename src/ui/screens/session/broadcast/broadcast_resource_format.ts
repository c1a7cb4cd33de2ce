import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { AccountBroadcastResource } from "../../../../model/account_broadcast_resource";

export enum BroadcastResourcesItemAction {
  play = "play",
  pause = "pause",
  stop = "stop",
  delete = "delete",
}

/** Whether the engine can broadcast the file: a document or a file without duration it cannot. */
export function isBroadcastable(resource: AccountBroadcastResource): boolean {
  return resource.duration > 0 && !resource.document;
}

/** "MM/dd/yy" in local time. */
export function formatResourceDate(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${two(date.getFullYear() % 100)}`;
}

/** Megabytes with one decimal, as "1.5MB". */
export function formatResourceSize(size: number): string {
  return `${(size / 1048576).toFixed(1)}MB`;
}

/** The kind caption, localised and then upper-cased. */
export function resourceKindCaption(resource: AccountBroadcastResource): string {
  let text: string;
  if (resource.audio) text = localize("Audio file");
  else if (resource.video) text = localize("Video file");
  else if (resource.document) text = "Document file";
  else text = LocalizedResources.miscUntitled;
  return text.toUpperCase();
}
