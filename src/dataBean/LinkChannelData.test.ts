/*
 * Walks one row through its whole life in a single case, because the stored selection, the stream
 * and the disposed flag belong together.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ChannelInfoSchema } from "../api/gen/iotpublic/IotChannelGet_pb";
import { LinkChannelData } from "./LinkChannelData";

describe("LinkChannelData", () => {
  it("stores and publishes a selection, publishes the stored one again, and stops once disposed", () => {
    const data = new LinkChannelData(create(ChannelInfoSchema, { chanNum: 2n, chanName: "" }));
    const seen: boolean[] = [];
    data.checkStream.subscribe((v) => seen.push(v));
    expect(data.check).toBe(false);
    data.refreshCheck(true);
    data.refreshDefaultCheck();
    data.dispose();
    // After disposal this neither stores false nor publishes, so `check` stays true and `seen`
    // keeps two entries.
    data.refreshCheck(false);
    data.dispose();
    expect(seen).toEqual([true, true]);
    expect(data.check).toBe(true);
  });
});
