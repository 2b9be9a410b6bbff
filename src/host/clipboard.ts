/** Writes a text to the system clipboard; rejects when the platform refused it. */
export type ClipboardWriter = (text: string) => Promise<void>;

function browserWriter(text: string): Promise<void> {
  const clipboard = (
    globalThis as { navigator?: { clipboard?: { writeText?: (t: string) => Promise<void> } } }
  ).navigator?.clipboard;
  if (typeof clipboard?.writeText !== "function") return Promise.reject(new Error("no clipboard"));
  return clipboard.writeText(text);
}

let writer: ClipboardWriter = browserWriter;

/** Replaces how texts are copied (tests) and returns the previous writer. */
export function setClipboardWriter(next: ClipboardWriter): ClipboardWriter {
  const previous = writer;
  writer = next;
  return previous;
}

/** Copies `text` to the system clipboard; resolves once it is there, rejects when it could not be. */
export function copyToClipboard(text: string): Promise<void> {
  try {
    return writer(text);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
