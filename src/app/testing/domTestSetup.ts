// Vitest setup for the tests that draw views (happy-dom). React checks the act flag before it batches
// a test's updates, and Ionic's components pick their style sheet by mode: with no mode set they hand
// `undefined` to `replaceSync`, which happy-dom rejects (a browser would read it as the text
// "undefined"). The module sets the same mode when it starts (`app/theme.ts`). Waits give up after 5 s
// instead of 1: with every core busy a save and its dialog's close can take longer than a second.
if (typeof document !== "undefined") {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 5_000 });
  const { initialize } = await import("@ionic/core/components");
  initialize({ mode: "md" });
}

export {};
