// Test helper: a host that answers every token refresh with the next token of a list.
import { afterAll, beforeAll } from "vitest";
import { createFakeHost, type FakeHost } from "../../host/testing/fakeHost";
import { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, HostEventKey } from "../../tool/FlutterEventChannel";

/** The host of a test file: the refreshes it was asked for, and the tokens it hands out next. */
export interface RefreshingHost {
  /** How many times the module asked for a new token. */
  readonly refreshes: number;
  /** The tokens the next refreshes answer with, in order. */
  answerWith(...tokens: string[]): void;
}

/**
 * A fake host for the whole file (the module's event bridge binds to the first host it meets), answering
 * "__refresh_token__" with the tokens given by `answerWith`.
 */
export function setUpRefreshingHost(): RefreshingHost {
  let fake: FakeHost | undefined;
  let refreshes = 0;
  let tokens: string[] = [];
  beforeAll(() => {
    fake = createFakeHost();
    fake.host.handle(EVENT_CHANNEL_NAME, (_method, args) => {
      const { eventKey } = args as { eventKey: string };
      if (eventKey === HostEventKey.refreshToken) {
        refreshes += 1;
        const token = tokens.shift();
        void fake!.host.invoke(EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, {
          eventKey,
          args: token === undefined ? {} : { token },
        });
      }
      return null;
    });
  });
  afterAll(() => fake?.dispose());
  return {
    get refreshes() {
      return refreshes;
    },
    answerWith: (...next: string[]) => {
      tokens = next;
    },
  };
}
