import { AppRuntimeActionSetMediaState, AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { Logger } from "../common/utils/logger";
import { MediaPlayer, type MediaState } from "../model/media_state";
import type { MediaEvents, MediaMethods } from "../model/host_channels/media_channel_wire";
import { MethodChannel } from "../platform/channels/method_channel";
import { type EventTable, TypedMethodChannel } from "../platform/channels/typed_channel";
import { nativeChannelName } from "./native_channel_names";
import { createNativeReceiver } from "./native_channel_receiver";
import { NativeValue } from "./native_channel_values";

/** The host's audio stream a player plays on, as "stream" of `playerInitialize`. */
export const MediaPlayerStream = {
  standard: 0,
  /** Chat message sounds. */
  notification: 1,
  /** Call sounds and the ringtone. */
  call: 2,
} as const;

/** The host's audio players and key tones; players report their states back into the runtime state. */
export class MediaNativeChannel {
  private static _instance: MediaNativeChannel | null = null;

  static get instance(): MediaNativeChannel {
    return (MediaNativeChannel._instance ??= new MediaNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("mediaChannel"));
  private readonly _host = new TypedMethodChannel<MediaMethods>(this._channel);
  private readonly _receiver = new _Receiver();

  private constructor() {}

  initialize(): void {
    this._channel.setMethodCallHandler(this._receiver.methodsHandler);
  }

  /** Asks the host to report its players' states again. */
  async requestState(): Promise<void> {
    await this._host.invoke("requestState");
  }

  /** Creates the player of the tag and starts it at once. */
  async playerInitialize(
    tag: string,
    url: string,
    options: {
      stream?: number;
      repeat?: boolean;
      iosMix?: boolean;
      iosPlayback?: boolean;
      metadataTitle?: string;
      metadataArtist?: string;
    } = {},
  ): Promise<void> {
    await this._host.invoke("playerInitialize", {
      tag,
      url,
      play: true,
      stream: options.stream ?? MediaPlayerStream.standard,
      repeat: options.repeat ?? false,
      iosMix: options.iosMix ?? true,
      iosPlayback: options.iosPlayback ?? false,
      metadataTitle: options.metadataTitle ?? "",
      metadataArtist: options.metadataArtist ?? "",
      metadataArtUri: "",
    });
  }

  async tonePlay(tone: string): Promise<void> {
    await this._host.invoke("tonePlay", { tone, duration: 200 });
  }

  async playerInterrupt(tag: string): Promise<void> {
    await this._host.invoke("playerInterrupt", { tag });
  }

  /** `position` in milliseconds, rounded to a whole number. */
  async playerSeek(tag: string, position: number): Promise<void> {
    await this._host.invoke("playerSeek", { tag, position: Math.round(position) });
  }

  async playerPause(tag: string): Promise<void> {
    await this._host.invoke("playerPause", { tag });
  }

  async playerResume(tag: string): Promise<void> {
    await this._host.invoke("playerResume", { tag });
  }

  /** Releases the player. */
  async playerDestroy(tag: string): Promise<void> {
    await this._host.invoke("playerDestroy", { tag });
  }
}

/** The player state code of a player that is gone. */
const PLAYER_STATE_ENDED = 4;

class _Receiver {
  private _mediaState: MediaState | null = null;

  readonly methodsHandler = createNativeReceiver({
    prefix: "Media inbound msg: ",
    beforeDebugLine: () => {
      this._mediaState = AppRuntimeStateStore.instance.store.state.mediaState;
    },
    methods: {
      onPlayerStateUpdated: (args) => this._handleOnPlayerStateUpdated(args),
    } satisfies EventTable<MediaEvents, (args: unknown) => void>,
    onUnknownMethod: (method) => Logger.e(`Unknown method: ${method}`),
  });

  private _handleOnPlayerStateUpdated(args: unknown): void {
    const mediaState = this._mediaState;
    if (mediaState === null) throw new Error("Media state not read before onPlayerStateUpdated");
    const m: keyof MediaEvents = "onPlayerStateUpdated";
    const tag = NativeValue.text(NativeValue.arg(args, "tag", m), "tag") ?? "";
    const state = NativeValue.int(NativeValue.arg(args, "state", m), "state") ?? 0;
    const flags = NativeValue.int(NativeValue.arg(args, "flags", m), "flags") ?? 0;
    const position = NativeValue.int(NativeValue.arg(args, "position", m), "position") ?? 0;
    const duration = NativeValue.int(NativeValue.arg(args, "duration", m), "duration") ?? 0;
    const players = new Map(mediaState.players);
    if (state === PLAYER_STATE_ENDED) players.delete(tag);
    else players.set(tag, new MediaPlayer(tag, state, flags, position, duration));
    AppRuntimeActionSetMediaState.dispatch(mediaState.apply({ players }));
  }
}
