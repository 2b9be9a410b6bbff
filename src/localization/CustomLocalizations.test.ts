/*
 * Exercises text lookup and the life of the language setting against an in-memory preference
 * store. Lookup rules run on small fixture tables passed to the constructor, while the CustomLocal
 * tests use the built-in tables and the shared instance. Each test calls start() for freshly
 * evaluated modules, then loads the delegate where it needs the shared instance. The store lives
 * outside those modules, so a second start() within a test sees what the first one saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as CustomLocalModule from "./CustomLocal";
import type * as CustomLocalizationsModule from "./CustomLocalizations";
import type { TextTable } from "./textTables";

// A preference store that outlives module reloads, so a reload stands for a restart of the module.
const store = vi.hoisted(() => {
  const values = new Map<string, unknown>();
  // Already resolved, so reads pass until holdReads swaps in a pending promise. The beforeEach
  // clears only the values, so a test that holds reads must release them or later reads would
  // hang.
  let gate: Promise<void> = Promise.resolve();
  return {
    values,
    /** Holds every read until the returned function is called. */
    holdReads() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    preferences: {
      get: async (key: string) => {
        await gate;
        return values.get(key) ?? null;
      },
      set: async (key: string, value: unknown) => {
        values.set(key, value);
      },
      remove: async (key: string) => {
        values.delete(key);
      },
    },
  };
});
// Vitest moves this call above the imports, which is why the store has to come from vi.hoisted.
vi.mock("../host/preferences", () => ({ preferences: store.preferences }));

type LocalizationModules = typeof CustomLocalizationsModule & typeof CustomLocalModule;

/** A fresh start of the module: no shared instance, the stored language still there. */
async function start(): Promise<LocalizationModules> {
  // Dropping the module cache also empties the loaded tables, so built-in texts must be loaded
  // again after each start.
  vi.resetModules();
  return { ...(await import("./CustomLocalizations")), ...(await import("./CustomLocal")) };
}

const en: TextTable = { hello: "Hello", greet: "Hi %s", car_voice: "Voice" };
/**
 * The gaps are deliberate: zh lacks "greet" to reach the English fallback, and ru holds an empty
 * text that must win over "Voice".
 */
const fixtureTables = new Map<string, TextTable>([
  ["en", en],
  ["zh", { hello: "你好" }],
  ["ru", { car_voice: "" }],
  ["iw", { hello: "שלום" }],
]);

beforeEach(() => {
  store.values.clear();
});

describe("CustomLocalizations.str", () => {
  // Codes match exactly, so "ZH" and "en_US" find no table and read English, while "he" is filed
  // under "iw".
  it.each([
    ["zh", "hello", "你好"],
    ["zh", "greet", "Hi %s"],
    ["zh", "missing", "missing"],
    ["ko", "hello", "Hello"],
    ["ZH", "hello", "Hello"],
    ["en_US", "hello", "Hello"],
    ["ru", "car_voice", ""],
    ["iw", "hello", "שלום"],
    ["he", "hello", "שלום"],
  ])("in %s gives %s as %j", async (language, key, text) => {
    const { CustomLocalizations } = await start();
    const localizations = new CustomLocalizations({ languageCode: "en" }, fixtureTables);
    localizations.userLanguage = language;
    expect(localizations.str(key)).toBe(text);
  });

  it("uses the locale's language without a user language, a Hebrew device included", async () => {
    const { CustomLocalizations, localeFromTag } = await start();
    for (const tag of ["he-IL", "iw"]) {
      // Both tags become "he" here, and the lookup then maps "he" back to the "iw" table.
      const locale = localeFromTag(tag);
      expect(locale.languageCode).toBe("he");
      expect(new CustomLocalizations(locale, fixtureTables).str("hello")).toBe("שלום");
    }
    expect(new CustomLocalizations(localeFromTag("zh-Hans-CN"), fixtureTables).str("hello")).toBe("你好");
  });
});

describe("CustomLocal with the built-in tables", () => {
  it("shares the Chinese table between zh, cn and zh-Hans and gives the other languages their own texts", async () => {
    const { CustomLocal, CustomLocalizations, CustomLocalizationsDelegate } = await start();
    await CustomLocalizationsDelegate.delegate.load({ languageCode: "en" });
    // The text differs from its key by the dots, so this shows a table hit rather than the key
    // coming back.
    expect(CustomLocal.localString("Refreshing...")).toBe("Refreshing");
    for (const code of ["zh", "cn", "zh-Hans"]) {
      CustomLocal.setLang(code);
      // setLang starts the loading without returning a promise; a lookup made before the table is
      // in would give English.
      await CustomLocalizations.current().textsReady();
      expect(CustomLocal.localString("no data")).toBe("暂无数据");
      expect(CustomLocal.localString("consume_record_d")).toBe("消费记录");
      expect(CustomLocal.isZh).toBe(true);
    }
    // Every table has its own car-camera texts; a key no table holds reads as itself.
    for (const [code, voice] of [
      ["de", "Ton"],
      ["ja", "音声"],
      ["ru", "Голос"],
      ["iw", "קול"],
    ]) {
      CustomLocal.setLang(code);
      await CustomLocalizations.current().textsReady();
      expect(CustomLocal.localString("car_voice")).toBe(voice);
      expect(CustomLocal.localString("consume_record_d")).toBe("consume_record_d");
      expect(CustomLocal.isZh).toBe(false);
    }
    expect(CustomLocal.localString("a text that is no key")).toBe("a text that is no key");
  });

  it('stores the user language under "language" and reads it back after a restart', async () => {
    let modules = await start();
    await modules.CustomLocalizationsDelegate.delegate.load({ languageCode: "en" });
    modules.CustomLocal.setLang("zh");
    expect(modules.CustomLocal.languageCode).toBe("zh");
    await vi.waitFor(() => expect(store.values.get("language")).toBe("zh"));

    modules = await start();
    // Reads must be held before load is called, because load asks the store for the language
    // straight away.
    const release = store.holdReads();
    let loaded = false;
    const load = modules.CustomLocalizationsDelegate.delegate.load({ languageCode: "en" }).then((l) => {
      loaded = true;
      return l;
    });
    await Promise.resolve();
    expect(loaded).toBe(false);
    release();
    const localizations = await load;
    expect(localizations.userLanguage).toBe("zh");
    expect(modules.CustomLocal.localString("no data")).toBe("暂无数据");

    // A later load takes the new locale and keeps the user's language.
    expect(await modules.CustomLocalizationsDelegate.delegate.load({ languageCode: "de" })).toBe(
      localizations,
    );
    // The same instance takes the new locale, but curLang prefers the user's "zh" over "de".
    expect(localizations.locale.languageCode).toBe("de");
    expect(modules.CustomLocal.languageCode).toBe("zh");
  });

  it("keeps a language chosen while the stored one is still being read", async () => {
    store.values.set("language", "de");
    const { CustomLocal, CustomLocalizationsDelegate } = await start();
    const release = store.holdReads();
    const load = CustomLocalizationsDelegate.delegate.load({ languageCode: "en" });
    // The load has already installed the shared instance before its read settles, so this changes
    // the very instance that load will return.
    CustomLocal.setLang("zh");
    release();
    await load;
    expect(CustomLocal.languageCode).toBe("zh");
  });

  it("uses the locale's language when nothing is stored", async () => {
    const { CustomLocal, CustomLocalizationsDelegate } = await start();
    const localizations = await CustomLocalizationsDelegate.delegate.load({ languageCode: "zh" });
    // A missing preference reads as null, which leaves curLang to the locale, and load fetches the
    // Chinese table for it.
    expect(localizations.userLanguage).toBeNull();
    expect(CustomLocal.languageCode).toBe("zh");
    expect(CustomLocal.localString("no data")).toBe("暂无数据");
  });
});
