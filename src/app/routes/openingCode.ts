import { loadGrpcWebCode } from "../../api/transport";
import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { loadHostPagesCode } from "../../framework/useBaseState";

/**
 * The code that a page's open runs after the page's own chunk and that start-up does without: the
 * gRPC-web transport of the first cloud call and the host pages of the opening checks. Fetched beside
 * the page's chunk, so no page finds them only once it runs. A failed fetch is only logged: the call
 * that needs the code fetches it again.
 */
const OPENING_CODE: readonly (() => Promise<unknown>)[] = [loadGrpcWebCode, loadHostPagesCode];

/** Starts fetching the opening code; returns at once. */
export function fetchOpeningCode(): void {
  for (const load of OPENING_CODE)
    load().catch((e: unknown) => debugPrint(`opening code not fetched: ${errorMessage(e)}`));
}
