import { Code, ConnectError } from "@connectrpc/connect";

/** Every procedure, for a rule's `procedure`. */
export const ANY_PROCEDURE = "*";

/**
 * A development fault: the next `times` calls of `procedure` wait `delayMs`, then fail with the cloud
 * code `code` (or answer as usual when no code is given).
 */
export interface FaultRule {
  procedure: string;
  times: number;
  code?: number;
  delayMs?: number;
}

/** What one call is to suffer. */
export interface Fault {
  code?: number;
  delayMs: number;
}

const MAX_DELAY_MS = 60_000;

/** Reads a rule from outside input (the control endpoint); throws a readable error for a bad one. */
export function readFaultRule(json: unknown): FaultRule {
  if (json === null || typeof json !== "object" || Array.isArray(json))
    throw new Error("a rule is a JSON object");
  const { procedure, times, code, delayMs } = json as Record<string, unknown>;
  if (typeof procedure !== "string" || !/^(\*|[A-Za-z0-9_]+)$/.test(procedure))
    throw new Error('"procedure" is a procedure name or "*"');
  if (!Number.isSafeInteger(times) || (times as number) < 1)
    throw new Error('"times" is a whole number from 1');
  if (code !== undefined && (!Number.isSafeInteger(code) || (code as number) < 0 || (code as number) > 9999))
    throw new Error('"code" is a cloud code from 0 to 9999');
  if (
    delayMs !== undefined &&
    (!Number.isSafeInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS)
  )
    throw new Error(`"delayMs" is a whole number of milliseconds up to ${MAX_DELAY_MS}`);
  if (code === undefined && delayMs === undefined)
    throw new Error('a rule needs a "code", a "delayMs" or both');
  return {
    procedure,
    times: times as number,
    code: code as number | undefined,
    delayMs: delayMs as number | undefined,
  };
}

/** The failure of a cloud code as the gateway reports one: the code in the message text. */
export function faultError(code: number): ConnectError {
  return new ConnectError(`code: ${code}, msg: fault switch`, Code.Unknown);
}

/**
 * The demo cloud's fault switch, outside the procedures: rules in the order they were set; a call takes
 * the first rule for its procedure (or for every procedure) and counts it down.
 */
export class CloudFaults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rules still to act, with what is left of each. */
  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The fault for one call of `procedure`, counted off its rule; undefined when none applies. */
  take(procedure: string): Fault | undefined {
    const rule = this.rules.find((r) => r.procedure === procedure || r.procedure === ANY_PROCEDURE);
    if (!rule) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { code: rule.code, delayMs: rule.delayMs ?? 0 };
  }
}

/** Lets one call suffer its fault: waits, then throws the cloud code's failure when there is one. */
export async function suffer(fault: Fault, signal?: AbortSignal): Promise<void> {
  if (fault.delayMs > 0) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, fault.delayMs);
      signal?.addEventListener("abort", () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  if (fault.code !== undefined) throw faultError(fault.code);
}
