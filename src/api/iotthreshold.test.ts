/*
 * Checks reading and writing of thresholds: the fixed paging of a read, the defaults of a write,
 * and how empty values travel. The messages built at the top serve both as input and as expected
 * content. The last group makes sure that a missing required id rejects before a request is
 * recorded.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  QuerySchema,
  RespSchema as ThresholdGetResp,
  ThresholdSchema,
} from "./gen/iotthreshold/ThresholdGet_pb";
import { ThresholdConfSchema } from "./gen/iotthreshold/ThresholdSet_pb";
import { thresholdGet, thresholdSet } from "./iotthreshold";
import { expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

/**
 * The fake cloud returns this record, and the read case expects it back unchanged in the answer.
 */
const stored = create(ThresholdSchema, {
  did: "valve-1",
  classCode: "SMWL",
  thresholdType: 93001,
  threshold: '[{"expr":">","value":50}]',
});
const leak = create(ThresholdConfSchema, { thresholdType: 93001, threshold: '[{"expr":"<","value":300}]' });
/**
 * An empty threshold text is still a value: this entry must reach the cloud with its `threshold`
 * field set.
 */
const cleared = create(ThresholdConfSchema, { thresholdType: 93002, threshold: "" });

const cloud = setUpTestCloud({
  ThresholdGet: () => ({ threshold: [stored] }),
  ThresholdSet: () => ({}),
});

describe("threshold settings", () => {
  const cases: RequestCase[] = [
    {
      name: "read: page 1 of 1000, no thresholdType",
      run: () => thresholdGet({ classCode: "SMWL", dids: [create(QuerySchema, { did: "valve-1" })] }),
      procedure: "ThresholdGet",
      wire: { classCode: "SMWL", dids: [create(QuerySchema, { did: "valve-1" })], page: 1, pageSize: 1000 },
      resolves: create(ThresholdGetResp, { threshold: [stored] }),
    },
    {
      name: "write without class code sends it empty, and always an empty sdid",
      run: () => thresholdSet([leak, cleared], "valve-1"),
      procedure: "ThresholdSet",
      wire: { classCode: "", did: "valve-1", sdid: "", thresholds: [leak, cleared] },
    },
    {
      name: "write of no threshold sends no thresholds entry",
      // A repeated field with no items writes nothing in protobuf, so the expected request has no
      // `thresholds` at all.
      run: () => thresholdSet([], "valve-1", { classCode: "SMWL" }),
      procedure: "ThresholdSet",
      wire: { classCode: "SMWL", did: "valve-1", sdid: "" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("keeps an empty threshold text on the wire", async () => {
    await thresholdSet([cleared], "valve-1");
    const [sent] = cloud().requestsOf("ThresholdSet");
    // Comparing the text alone would not do, since an unset string also reads as "". `isFieldSet`
    // tells the two apart and shows that the empty text was really set.
    expect(isFieldSet(sent.thresholds[0], ThresholdConfSchema.field.threshold)).toBe(true);
    expect(sent.thresholds[0].threshold).toBe("");
  });
});

describe("threshold ids that must be given", () => {
  // The double cast lets undefined stand where the signatures demand a string. Neither id tested
  // here has a `??` fallback, so undefined gets as far as the call.
  const absent = undefined as unknown as string;
  it.each([
    { name: "a read without a class code", run: () => thresholdGet({ classCode: absent, dids: [] }) },
    { name: "a write without a device id", run: () => thresholdSet([leak], absent) },
  ])("fails before sending for $name", async ({ run }) => {
    // The error is matched by its `name`, which spares the test an import of the class.
    await expect(run()).rejects.toMatchObject({ name: "ArgumentError" });
    expect(cloud().requests).toEqual([]);
  });
});
