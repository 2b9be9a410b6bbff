import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import type { GenService } from "@bufbuild/protobuf/codegenv2";
import { ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { FailText } from "../base/errors";
import { isSecretField } from "../base/secrets";
import { debugPrint } from "../base/log";
import { md5Hex } from "../base/md5";
import { logJson } from "./logJson";
import { FlutterEventChannel, HostEventKey, type EventArgs } from "../tool/FlutterEventChannel";
import { LOGIN_EXPIRED_KEY, TOKEN_EXPIRED_KEY, errorMessageText, resolveGrpcError } from "./errors";
import { LoginSession, type PageContainerSource } from "./LoginSession";
import { OPERATION_FREQUENT_KEY, RequestControl } from "./RequestControl";
import { webTransportFactory, type TransportFactory } from "./transport";

/** The gateway host of the first channel, until "kApiGw" names another (a build setting). */
export const DEFAULT_GATEWAY_HOST: string =
  (import.meta.env?.VITE_API_GATEWAY_HOST as string | undefined) || "gateway.tavomira.example";

/** The service of one remote procedure: a package with the one unary method `pCall`. */
export type ProcedureService = GenService<{
  pCall: { methodKind: "unary"; input: DescMessage; output: DescMessage };
}>;
type ReqSchemaOf<S extends ProcedureService> = S["method"]["pCall"]["input"];
type RespSchemaOf<S extends ProcedureService> = S["method"]["pCall"]["output"];
/** The request message of a procedure. */
export type ReqOf<S extends ProcedureService> = MessageShape<ReqSchemaOf<S>>;
/** The response message of a procedure. */
export type RespOf<S extends ProcedureService> = MessageShape<RespSchemaOf<S>>;
/** The request fields an operation gives; the frame adds the access token. */
export type ReqFields<S extends ProcedureService> = Omit<
  MessageInitShape<ReqSchemaOf<S>>,
  "accessToken" | "$typeName"
>;

/**
 * One debug line of a call: printed under the label and its usual words (true or left out), not printed
 * (false), or printed after a prefix of its own (a text, the whole start of the line).
 */
export type LogLine = boolean | string;

/** Which debug lines a call prints: the request, the answer and the error. */
export interface LogControl {
  request?: LogLine;
  answer?: LogLine;
  error?: LogLine;
}

/** How one call differs from the plain frame. */
export interface CallOptions {
  /** The name the debug log uses; the procedure name by default. */
  label?: string;
  /** A debounce key: a repeat within the window fails with "operation_frequent" before anything is sent. */
  debounceKey?: string;
  /** "none" keeps the call out of the debug log (large or chatty answers); a `LogControl` sets each line. */
  log?: "all" | "none" | LogControl;
}

/** Which sending of a call this is: the first, again after a refresh, or again with a newer token. */
type Attempt = "first" | "afterRefresh" | "resent";

type PCallClient = { pCall(request: MessageShape<DescMessage>): Promise<MessageShape<DescMessage>> };

const ACCESS_TOKEN_FIELD = "accessToken";
const MASK = "***";

/** The procedure name of a service: "LampLevel" of "LampLevel.QKRpc". */
export function procedureName(service: ProcedureService): string {
  const dot = service.typeName.indexOf(".");
  return dot < 0 ? service.typeName : service.typeName.slice(0, dot);
}

/** A JSON value with secrets masked and the access token left out; their values are collected in `found`. */
function redact(value: unknown, found: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, found));
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (isSecretField(key)) {
      collectTexts(v, found);
      if (key !== ACCESS_TOKEN_FIELD) out[key] = MASK;
    } else {
      out[key] = redact(v, found);
    }
  }
  return out;
}

function collectTexts(value: unknown, found: Set<string>): void {
  if (typeof value === "string") {
    if (value !== "") found.add(value);
  } else if (Array.isArray(value)) {
    value.forEach((v) => collectTexts(v, found));
  } else if (value !== null && typeof value === "object") {
    Object.values(value).forEach((v) => collectTexts(v, found));
  }
}

function messageText(schema: DescMessage, message: MessageShape<DescMessage>, secrets: Set<string>): string {
  try {
    return JSON.stringify(redact(logJson(schema, message), secrets));
  } catch {
    return `<${schema.typeName}>`;
  }
}

function scrub(text: string, secrets: Iterable<string>): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

type LogPrefixes = { request?: string; answer?: string; error?: string };

// The start of each debug line the call prints; a line left out has none.
function logPrefixes(label: string, log: CallOptions["log"]): LogPrefixes {
  if (log === "none") return {};
  const control: LogControl = log === undefined || log === "all" ? {} : log;
  const prefix = (line: LogLine | undefined, words: string) =>
    line === false ? undefined : typeof line === "string" ? line : `${label} ${words}: `;
  return {
    request: prefix(control.request, "请求"),
    answer: prefix(control.answer, "返回"),
    error: prefix(control.error, "catchError"),
  };
}

function describeError(error: unknown): string {
  if (error instanceof ConnectError) return `ConnectError ${error.code}: ${error.rawMessage}`;
  return errorMessageText(error);
}

/** The error of an absent argument: thrown before anything is sent or logged. */
export function argumentError(message: string): TypeError {
  const e = new TypeError(message);
  e.name = "ArgumentError";
  return e;
}

/**
 * `value` itself, or an argument error thrown when it is absent: for a value the frame cannot see, one that
 * goes into a list or a nested message.
 */
export function required<T>(operation: string, field: string, value: T | undefined | null): T {
  if (value === undefined || value === null) throw argumentError(`${operation}: ${field} is absent`);
  return value;
}

/**
 * The one cloud client: the session values the host hands over, the channel to the gateway, and the
 * frame every remote procedure call follows (request with the access token, debug log, error mapping,
 * token refresh and retry, new login).
 */
export class ApiManager {
  private static _instance: ApiManager | null = null;

  /** The user's access token, field 1 of every request. */
  accessToken?: string;
  /** The signed-in user's id. */
  userId?: string;
  private _channelHost: string | undefined;
  private _channel: Transport | undefined;
  /** The user's country code. */
  countryCode?: string;
  /** The app flavour, used in help-page addresses. */
  flavors = "tavomira";
  /** The gateway host of the first channel. */
  readonly defaultGatewayHost: string = DEFAULT_GATEWAY_HOST;
  private _refreshListenerRemover: (() => void) | undefined;

  private _transportFactory: TransportFactory = webTransportFactory;
  private _injectedTransport: Transport | null = null;

  private constructor() {
    this.initClientChannel(this.defaultGatewayHost);
  }

  /** The shared client, created on first use and never disposed. */
  static get instance(): ApiManager {
    return (ApiManager._instance ??= new ApiManager());
  }

  /**
   * Points the client at a gateway host. The same host keeps the channel and its connection; another host
   * gets a new channel, while calls already made finish on the old one. Throws on a host text that is not
   * a host, keeping the channel it had.
   */
  initClientChannel(host: string): void {
    if (this._channel && this._channelHost === host) return;
    this._channel = this._transportFactory(host);
    this._channelHost = host;
  }

  /** The gateway host the channel points at. */
  get channelHost(): string | undefined {
    return this._channelHost;
  }

  /** Builds channels with `factory` from now on (Node channels outside the WebView); remakes the current one. */
  useTransportFactory(factory: TransportFactory): void {
    this._transportFactory = factory;
    this._channel = undefined;
    this.initClientChannel(this._channelHost ?? this.defaultGatewayHost);
  }

  /** Sends every call over `transport` instead of the channel (tests); null returns to the channel. */
  useTransport(transport: Transport | null): void {
    this._injectedTransport = transport;
  }

  /** Where a new login reads the open page containers from (the host page router's list). */
  setPageContainerSource(source: PageContainerSource): void {
    LoginSession.instance.setPageContainerSource(source);
  }

  /** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  static md5Str(text: string): string {
    if (typeof text !== "string") throw argumentError("md5Str: text is absent");
    return md5Hex(new TextEncoder().encode(text));
  }

  /**
   * One unary call of a remote procedure over the frame. Resolves with the response; rejects with a
   * `FailText` holding the localization key ("" for a failure pages do not show), or with an argument
   * error, before anything is sent, when the access token or a given field is absent.
   *
   * `fields` may be a function: it is called for every attempt, so a field made from the session (a key
   * holding the access token) is made again for the retry after a token refresh.
   */
  call<S extends ProcedureService>(
    service: S,
    fields: ReqFields<S> | (() => ReqFields<S>),
    options: CallOptions = {},
  ): Promise<RespOf<S>> {
    return this._send(service, fields, options, "first");
  }

  private async _send<S extends ProcedureService>(
    service: S,
    fields: ReqFields<S> | (() => ReqFields<S>),
    options: CallOptions,
    attempt: Attempt,
  ): Promise<RespOf<S>> {
    // A call sent again is the same user action: the debounce let it through already.
    if (
      attempt === "first" &&
      options.debounceKey !== undefined &&
      !RequestControl.instance.checkCall(options.debounceKey)
    ) {
      throw new FailText(OPERATION_FREQUENT_KEY);
    }
    const name = options.label ?? procedureName(service);
    const method = service.method.pCall;
    const request = this._request(name, method.input, typeof fields === "function" ? fields() : fields);
    const sentToken = this.accessToken as string;
    const prefixes = logPrefixes(name, options.log);
    // The request's secrets are collected also when its line is left out: the error line is scrubbed of them.
    const secrets = new Set<string>();
    if (prefixes.request !== undefined || prefixes.error !== undefined) {
      const requestText = messageText(method.input, request, secrets);
      if (prefixes.request !== undefined) debugPrint(prefixes.request + requestText);
    }

    const client = createClient(service, this._injectedTransport ?? this._channel!) as unknown as PCallClient;
    let response: RespOf<S>;
    try {
      response = (await client.pCall(request)) as RespOf<S>;
    } catch (error) {
      if (prefixes.error !== undefined) {
        if (this.accessToken) secrets.add(this.accessToken);
        debugPrint(prefixes.error + scrub(describeError(error), secrets));
      }
      return this._handleTokenExpiredError<RespOf<S>>(
        error,
        (again) => this._send(service, fields, options, again),
        attempt,
        sentToken,
      );
    }
    if (prefixes.answer !== undefined)
      debugPrint(prefixes.answer + messageText(method.output, response, new Set()));
    return response;
  }

  private _request(name: string, schema: DescMessage, fields: object): MessageShape<DescMessage> {
    const token = this.accessToken;
    if (typeof token !== "string") throw argumentError(`${name}: accessToken is absent`);
    for (const [field, value] of Object.entries(fields)) {
      // A field given without a value would silently stay off the wire.
      if (value === undefined || value === null) throw argumentError(`${name}: ${field} is absent`);
    }
    return create(schema, { accessToken: token, ...fields } as MessageInitShape<DescMessage>);
  }

  /**
   * The failure of a call: its key, or for an expired token a refresh through the host and one retry.
   * A retry that meets an expired token again ends the login instead of refreshing in a loop.
   */
  private _handleTokenExpiredError<T>(
    error: unknown,
    retry: (attempt: Attempt) => Promise<T>,
    attempt: Attempt,
    sentToken: string,
  ): Promise<T> {
    const key = resolveGrpcError(error);
    if (key !== TOKEN_EXPIRED_KEY) return Promise.reject(new FailText(key));
    if (attempt === "afterRefresh") {
      this._pushToLogin();
      return Promise.reject(new FailText(LOGIN_EXPIRED_KEY));
    }
    // A 107 for a request sent with an older token: the token was renewed meanwhile, so send it again.
    if (typeof this.accessToken === "string" && this.accessToken !== sentToken) return retry("resent");
    const session = LoginSession.instance;
    if (session.busy) return Promise.reject(new FailText(""));
    session.busy = true;
    this._refreshListenerRemover?.();
    const events = FlutterEventChannel.sharedInstance;
    return new Promise<T>((resolve, reject) => {
      let answered = false;
      const finish = () => {
        answered = true;
        session.busy = false;
        remover();
        if (this._refreshListenerRemover === remover) this._refreshListenerRemover = undefined;
      };
      const noToken = () => {
        this._pushToLogin();
        reject(new FailText(LOGIN_EXPIRED_KEY));
      };
      const remover = events.addEventListener(HostEventKey.refreshToken, (_key, args: EventArgs) => {
        finish();
        const token = args["token"];
        if (typeof token === "string" && token !== "") {
          this.accessToken = token;
          retry("afterRefresh").then(resolve, reject);
        } else {
          noToken();
        }
      });
      this._refreshListenerRemover = remover;
      events.eventToNativeChecked(HostEventKey.refreshToken, {}).catch((e: unknown) => {
        if (answered) return;
        debugPrint(`${HostEventKey.refreshToken} refused by the host: ${errorMessageText(e)}`);
        finish();
        noToken();
      });
    });
  }

  /** Starts a new login, unless a refresh or a new login is pending (see `LoginSession.pushToLogin`). */
  _pushToLogin(): void {
    LoginSession.instance.pushToLogin();
  }
}
