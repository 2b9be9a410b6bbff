import { isSecretKey } from "../../src/base/secrets";

// A query parameter inside any text: its separator, name and value.
const QUERY_PARAMETER = /([?&])([^=&#\s"]+)=([^&#\s"]*)/g;

/** The text with the value of every secret query parameter ("token=…") of an address in it masked. */
export function maskAddressSecrets(text: string): string {
  return text.replace(QUERY_PARAMETER, (whole, separator: string, name: string) => {
    let key = name;
    try {
      key = decodeURIComponent(name);
    } catch {
      // A name that is not valid percent-encoding is judged as it stands.
    }
    return isSecretKey(key) ? `${separator}${name}=•••` : whole;
  });
}
