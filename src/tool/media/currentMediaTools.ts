import { BrowserMediaTools } from "./BrowserMediaTools";
import type { MediaTools } from "./MediaTools";

let tools: MediaTools | null = null;

/** The media tools in use: the browser's unless a test swapped them. */
export function currentMediaTools(): MediaTools {
  return (tools ??= new BrowserMediaTools());
}

/** Replaces the media tools (tests) and returns the previous ones. */
export function useMediaTools(next: MediaTools): MediaTools {
  const previous = currentMediaTools();
  tools = next;
  return previous;
}
