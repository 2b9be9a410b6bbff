/** One channel of a multi-channel device in a new action. */
export class ActionChannel {
  constructor(
    readonly did: string,
    /** "" for a device without a sub-device id. */
    readonly sdid: string,
    /** Counted from 1: the first `pint` value of each command meant for this channel. */
    readonly chan: number,
    /** Seconds before the action runs (its `delaySec`). */
    public delay = 0,
    /** Seconds the action lasts (its `runSec`). */
    public run = 0,
  ) {}
}

/** Keeps the channels that no action of the editor uses yet. */
export type ChannelFilter = (channels: readonly ActionChannel[] | null | undefined) => ActionChannel[];
