import type { BridgeMessageHandler, HostBridge } from "./host_bridge";

/**
 * Joins the system's channels to the host bridge in use: sends their calls and routes the host's
 * calls to the handler of the named channel.
 */
export class ChannelMessenger {
  private static _instance: ChannelMessenger | null = null;

  static get instance(): ChannelMessenger {
    return (ChannelMessenger._instance ??= new ChannelMessenger());
  }

  private _bridge: HostBridge | null = null;
  private readonly _handlers = new Map<string, (message: Uint8Array) => Promise<Uint8Array | null>>();

  get bridge(): HostBridge | null {
    return this._bridge;
  }

  /** Connects to a bridge (null disconnects); the previous bridge stops reaching the handlers. */
  attach(bridge: HostBridge | null): void {
    if (this._bridge === bridge) return;
    this._bridge?.setInboundHandler(null);
    this._bridge = bridge;
    bridge?.setInboundHandler(this._onInbound);
  }

  /** Without a bridge no host is there to answer, which is the same as no handler. */
  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (!this._bridge) return null;
    return this._bridge.send(channel, message);
  }

  setHandler(channel: string, handler: ((message: Uint8Array) => Promise<Uint8Array | null>) | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  private readonly _onInbound: BridgeMessageHandler = async (channel, message) => {
    const handler = this._handlers.get(channel);
    if (!handler) return null;
    return handler(message);
  };
}
