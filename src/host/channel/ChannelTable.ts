/** One method of a host channel: what it is called with and what a sound peer answers. */
export interface ChannelMethod<Args = unknown, Answer = unknown> {
  args: Args;
  answer: Answer;
}

/** The methods of one direction of a channel, by name (an interface of `ChannelMethod` entries). */
export type CallTable<T> = { [M in keyof T]: ChannelMethod };

/** A direction without methods. */
export type NoCalls = Record<never, ChannelMethod>;

/**
 * A channel's name bound to its two tables: the methods the host answers (`ToHost`) and those the
 * module answers (`ToModule`). Both ends take the name from here.
 */
export interface HostChannel<
  ToHost extends CallTable<ToHost> = NoCalls,
  ToModule extends CallTable<ToModule> = NoCalls,
> {
  readonly name: string;
  /** Never set: they carry the tables' types. */
  readonly toHost?: ToHost;
  readonly toModule?: ToModule;
}

/** Declares a channel by its name and tables. */
export function hostChannel<
  ToHost extends CallTable<ToHost> = NoCalls,
  ToModule extends CallTable<ToModule> = NoCalls,
>(name: string): HostChannel<ToHost, ToModule> {
  return { name };
}

/** A method name of a table. */
export type MethodOf<T> = keyof T & string;

/** The argument list of a call: none needed for a method whose arguments are null. */
export type CallArgs<T extends CallTable<T>, M extends keyof T> = T[M]["args"] extends null
  ? [args?: null]
  : [args: T[M]["args"]];

/** Answers for the methods of a table; `Ctx` is what the answering side hands each answer. */
export type ChannelAnswers<T extends CallTable<T>, Ctx = void> = {
  [M in keyof T]?: (args: T[M]["args"], ctx: Ctx) => T[M]["answer"] | Promise<T[M]["answer"]>;
};
