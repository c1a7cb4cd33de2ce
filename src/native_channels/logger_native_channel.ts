import type { LoggerEvents, LoggerMethods } from "../model/host_channels/logger_channel_wire";
import { MethodChannel } from "../platform/channels/method_channel";
import { type EventTable, TypedMethodChannel } from "../platform/channels/typed_channel";
import { nativeChannelName } from "./native_channel_names";
import { createNativeReceiver } from "./native_channel_receiver";
import { NativeValue } from "./native_channel_values";

/** Every printed line goes to the host's log; the host's log comes back for the diagnostics archive. */
export class LoggerNativeChannel {
  private static _instance: LoggerNativeChannel | null = null;

  static get instance(): LoggerNativeChannel {
    return (LoggerNativeChannel._instance ??= new LoggerNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("loggerChannel"));
  private readonly _host = new TypedMethodChannel<LoggerMethods>(this._channel);
  private readonly _receiver = createNativeReceiver({
    prefix: "Logger inbound msg: ",
    methods: {} satisfies EventTable<LoggerEvents, (args: unknown) => void>,
  });

  private constructor() {}

  initialize(): void {
    this._channel.setMethodCallHandler(this._receiver);
  }

  /** No level argument: a line carries its level in its own prefix. */
  async logMessage(message: string): Promise<void> {
    await this._host.invoke("logMessage", { message });
  }

  /** The host's log as a list of byte values, or null. */
  get snapshot(): Promise<number[] | null> {
    return this._host.invoke("getSnapshot").then((result) => {
      const list = NativeValue.list(result, "getSnapshot");
      return list ? list.map((item, index) => NativeValue.int(item, `getSnapshot[${index}]`) ?? 0) : null;
    });
  }
}
