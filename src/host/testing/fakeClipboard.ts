import { setClipboardWriter } from "../clipboard";

/** A clipboard in memory: `texts` holds every copy that worked; `refuse` makes the next copies fail. */
export interface FakeClipboard {
  readonly texts: string[];
  refuse: boolean;
  /** Puts the previous writer back. */
  dispose(): void;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    texts: [],
    refuse: false,
    dispose: () => {},
  };
  const previous = setClipboardWriter((text) => {
    if (fake.refuse) return Promise.reject(new Error("clipboard refused"));
    fake.texts.push(text);
    return Promise.resolve();
  });
  fake.dispose = () => void setClipboardWriter(previous);
  return fake;
}
