import { isObservable, type Observable } from "rxjs";
import { afterAll, afterEach, beforeEach } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { createTestCloud, type CloudHandlers, type TestCloud } from "../../api/testing/cloud";
import { TEST_TOKEN } from "../../api/testing/requestCases";
import type { BaseViewModel } from "../../framework/BaseViewModel";
import { createFakeHost, type FakeHost } from "../../host/testing/fakeHost";
import { MissingPluginException } from "../../host/channel";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";

/** What a model test works with; every field is new for each test. */
export interface ModelHarness<M extends BaseViewModel> {
  /** The model under test, made by the factory given to `setUpModelHarness`. */
  readonly model: M;
  /** The in-memory cloud, with the access token set. */
  readonly cloud: TestCloud;
  /** The cloud's answers by procedure, read per call: a test sets the ones it needs. */
  readonly handlers: CloudHandlers;
  /**
   * The in-memory host; a test answers the channels it needs (`fake.host.handle`). It takes the
   * records the module hands to the device cache after a cloud fetch, as every host does.
   */
  readonly fake: FakeHost;
}

export interface ModelHarnessOptions {
  /**
   * One fake host for the whole file instead of one per test: a module service that binds its
   * channel handler once (the host event bridge) keeps hearing the same host. Its recorded calls are
   * cleared before each test.
   */
  hostPerFile?: boolean;
}

/** A fake host that takes the records the module hands to the device cache after a cloud fetch. */
function newHost(): FakeHost {
  const fake = createFakeHost();
  fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
    if (method === "updateDeviceInfo") return null;
    throw new MissingPluginException(`no answer for ${method}`);
  });
  return fake;
}

/**
 * For each test of the calling file: an in-memory cloud behind the API client, a fake host as the
 * module's bridge, and a new model. After the test the model is disposed first, then the host and the
 * cloud go. Hooks the file registers later run after these, so they can add answers before a test.
 */
export function setUpModelHarness<M extends BaseViewModel>(
  create: () => M,
  { hostPerFile = false }: ModelHarnessOptions = {},
): ModelHarness<M> {
  const current = {} as { -readonly [K in keyof ModelHarness<M>]: ModelHarness<M>[K] };
  if (hostPerFile) {
    current.fake = newHost();
    afterAll(() => current.fake.dispose());
  }
  beforeEach(() => {
    current.handlers = {};
    current.cloud = createTestCloud(current.handlers);
    ApiManager.instance.accessToken = TEST_TOKEN;
    if (hostPerFile) current.fake.host.calls.length = 0;
    else current.fake = newHost();
    current.model = create();
  });
  afterEach(() => {
    current.model.dispose();
    if (!hostPerFile) current.fake.dispose();
    current.cloud.dispose();
  });
  return current;
}

/** Every value the stream gives from now on, in order (the list grows as values come). */
export function heard<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

/** Whether the stream has ended: a listener that comes now hears its end at once. */
export function hasEnded(stream: Observable<unknown>): boolean {
  let ended = false;
  stream.subscribe({ complete: () => (ended = true) }).unsubscribe();
  return ended;
}

/** The model's streams by field name (every field holding an Observable). */
export function streamsOf(model: object): Record<string, Observable<unknown>> {
  return Object.fromEntries(
    Object.entries(model).filter((entry): entry is [string, Observable<unknown>] => isObservable(entry[1])),
  );
}
