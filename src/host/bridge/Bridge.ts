/**
 * Handles one message the other side sent on a channel. Resolves with the reply bytes, or null for
 * "not implemented here". An empty message stands for a null message (the end of an event stream).
 */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null>;

/**
 * Carries channel messages between the module and the host. `send` resolves with the other side's
 * reply; a null reply means no handler is registered for the channel on the other side.
 */
export interface Bridge {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
