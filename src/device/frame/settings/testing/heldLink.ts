import { ConnectManager } from "../../../../connect/ConnectManager";

/** A link client whose link to `did` is open, as the album page beneath the settings pages holds it. */
export function heldLink(did: string): ConnectManager {
  const link = new ConnectManager();
  link.connectedDids.push(did);
  return link;
}
