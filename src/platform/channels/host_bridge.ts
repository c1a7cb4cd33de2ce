/**
 * Answers one message of a channel; null means no handler is set for that channel. Messages and
 * replies are in the standard encoding (`StandardMethodCodec`).
 */
export type BridgeMessageHandler = (channel: string, message: Uint8Array) => Promise<Uint8Array | null>;

/**
 * The far side of the method channels: the host application. The system delivers its calls with
 * `send`; the host calls in through the handler installed with `setInboundHandler`.
 */
export interface HostBridge {
  /** Delivers an outbound call; resolves with the encoded reply, or null when the host has no handler. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /** Installs (or with null removes) the system's receiver of the host's calls. */
  setInboundHandler(handler: BridgeMessageHandler | null): void;
}
