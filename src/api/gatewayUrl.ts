/** The port the gateway listens on when "kApiGw" names a bare host. */
export const GATEWAY_PORT = 443;

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;
const IPV6 = /^\[[0-9a-f:.]+\]$/i;
const PORT = /^[0-9]{1,5}$/;
/** The longest host name there can be. */
export const MAX_HOST_LENGTH = 253;
// Scheme, port and a trailing slash around the longest host: anything longer is refused unread.
const MAX_TEXT_LENGTH = "https://".length + MAX_HOST_LENGTH + ":65535/".length;

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The base URL of the cloud gateway named by the host text of "kApiGw": `https://HOST:443`. A text that
 * carries a port ("127.0.0.1:8787") keeps that port, and a plain `http://` prefix is honoured only for a
 * loopback host (the demo cloud behind the dev server); every other host is reached over https. Anything
 * that is not a bare host with an optional scheme and port (a path, credentials, another scheme, a host
 * longer than 253 characters) throws,
 * so the host text never becomes more than a host.
 */
export function gatewayBaseUrl(hostText: string): string {
  let rest = hostText.trim();
  if (rest.length > MAX_TEXT_LENGTH) throw invalid(hostText);
  let scheme = "https";
  const schemeMatch = SCHEME.exec(rest);
  if (schemeMatch) {
    const given = schemeMatch[1].toLowerCase();
    if (given !== "http" && given !== "https") throw invalid(hostText);
    scheme = given;
    rest = rest.slice(schemeMatch[0].length);
  }
  if (rest.endsWith("/")) rest = rest.slice(0, -1);

  let host = rest;
  let port: number | undefined;
  const colon = rest.lastIndexOf(":");
  if (colon >= 0 && !rest.endsWith("]")) {
    host = rest.slice(0, colon);
    const portText = rest.slice(colon + 1);
    if (!PORT.test(portText)) throw invalid(hostText);
    port = Number(portText);
    if (port < 1 || port > 65535) throw invalid(hostText);
  }
  host = host.toLowerCase();
  if (host.length > MAX_HOST_LENGTH) throw invalid(hostText);
  if (!HOST_NAME.test(host) && !IPV6.test(host)) throw invalid(hostText);

  if (scheme === "http" && !isLoopback(host)) scheme = "https";
  const resolvedPort = port ?? (scheme === "https" ? GATEWAY_PORT : 80);
  return `${scheme}://${host}:${resolvedPort}`;
}

function invalid(hostText: string): Error {
  return new Error(`invalid gateway host ${JSON.stringify(hostText.slice(0, 80))}`);
}
