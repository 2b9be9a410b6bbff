// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, it } from "vitest";
import { RhsInfoSchema, type RhsInfo } from "../../api/gen/common/place_pb";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import { autoRuleToDeviceActionPage, clearEditorPages } from "../../framework/editors/editorPages";
import { ACTION_PAGES } from "../../mixin/editorRouting";
import { device } from "../../mixin/testing/editorRecords";
import { registerAppEditorPages } from "./editorPages";

const h = setUpPageHarness();
afterEach(() => clearEditorPages());
/** A page's chunk is fetched (and, here, transformed) on its first opening. */
const CHUNK = { timeout: 15_000 };

// Each page looks its model up by exact class, so a page on screen shows the right model came with it.
it.each(Object.entries(ACTION_PAGES))("class code %s opens %o with its model", async (code, ref) => {
  await registerAppEditorPages();
  h.handlers.IotChannelGet = () => ({ channels: [] });
  const record = device(code, "d1", { conf: { number: 2 } });
  const holder = new AutoRuleBean<RhsInfo>(create(RhsInfoSchema));
  holder.device = record;
  let page: ReactNode = null;
  autoRuleToDeviceActionPage(holder, record, (built) => (page = built));
  expect(page).not.toBeNull();
  void h.push(() => page);
  await waitFor(() => expect(screen.getByTestId(ref.page)).toBeTruthy(), CHUNK);
  await waitFor(() =>
    expect(screen.getByTestId("action-ok").getAttribute("data-enabled")).toBe(String(code !== "SMCU")),
  );
});
