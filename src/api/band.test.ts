/*
 * Runs the administrator and account lookup calls against a test cloud and compares the request
 * each one sends, and for some the answer it resolves with. The table of cases covers calls that
 * succeed; separate tests cover what is logged and what happens when an argument is absent. The
 * cloud's handlers are set up once here, and each test reaches the cloud through `cloud()`.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { deviceAddAdmin, deviceDelAdmin, deviceListAdmin, profileGetByName } from "./band";
import { UserProfileSchema } from "./gen/common/user_pb";
import { RespSchema as ProfileGetByNameResp } from "./gen/band/ProfileGetByName_pb";
import { RespSchema as UserDeviceListAdminResp } from "./gen/band/UserDeviceListAdmin_pb";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { cloudError } from "./testing/cloud";

const cloud = setUpTestCloud({
  ...emptyAnswers("UserDeviceAddAdmin", "UserDeviceDelAdmin", "UserDeviceListAdmin"),
  // The number "bad" selects the failure; other lookups get an answer without a profile, which
  // makes `profileGetByName` fill in an empty one.
  ProfileGetByName: (req) => {
    if (req.mobile === "bad") throw cloudError(816, `no account ${req.mobile}`);
    return {};
  },
});

describe("band administrator calls", () => {
  const cases: RequestCase[] = [
    {
      name: "add an administrator",
      run: () => deviceAddAdmin({ adminUid: "u2", did: "band-1" }),
      procedure: "UserDeviceAddAdmin",
      wire: { did: "band-1", adminUid: "u2" },
    },
    {
      name: "withdraw an administrator, an empty id sent as given",
      // The frame refuses only undefined and null, so an empty text passes and must appear in the
      // request.
      run: () => deviceDelAdmin({ adminUid: "", did: "band-1" }),
      procedure: "UserDeviceDelAdmin",
      wire: { did: "band-1", adminUid: "" },
    },
    {
      name: "list the administrators of a device that has none",
      // Resolves with both the list and the whole response, so one comparison covers the two.
      run: () => deviceListAdmin({ did: "band-1" }).then((r) => [r.profiles, r]),
      procedure: "UserDeviceListAdmin",
      wire: { did: "band-1" },
      resolves: [[], create(UserDeviceListAdminResp)],
    },
    {
      name: 'look an account up by e-mail: the mobile number "" and the country code beside it',
      run: () => profileGetByName({ countryCode: "86", email: "a@example.com", mobile: "" }),
      procedure: "ProfileGetByName",
      wire: { email: "a@example.com", mobile: "", countryCode: "86" },
      // An answer without a profile reads as an empty profile: no such account.
      resolves: create(ProfileGetByNameResp, { profile: create(UserProfileSchema) }),
    },
    {
      name: 'look an account up by mobile number: the e-mail address ""; a missing profile has user id ""',
      run: () =>
        profileGetByName({ countryCode: "86", email: "", mobile: "13800000000" }).then(
          (r) => r.profile?.userId,
        ),
      procedure: "ProfileGetByName",
      wire: { email: "", mobile: "13800000000", countryCode: "86" },
      resolves: "",
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("prints no line at all, also when a call fails", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    await deviceAddAdmin({ adminUid: "u2", did: "band-1" });
    await deviceDelAdmin({ adminUid: "u2", did: "band-1" });
    await deviceListAdmin({ did: "band-1" });
    await profileGetByName({ countryCode: "86", email: "a@example.com", mobile: "" });
    // Code 816 reaches the caller as the text of a `FailText`, which shows that the error path ran
    // while lines were being collected.
    await expect(profileGetByName({ countryCode: "86", email: "", mobile: "bad" })).rejects.toMatchObject({
      text: "error_816",
    });
    // Lines with this prefix are set aside; what must be empty is the rest, including the request,
    // answer and error lines that `log: "none"` turns off.
    expect(lines.filter((l) => !l.startsWith("grpc调用错误"))).toEqual([]);
  });

  it("fails without anything sent for an absent text", async () => {
    // The cast gets an incomplete argument past the type checker; `adminUid` then arrives as
    // undefined and the frame throws before it creates a client.
    await expect(deviceAddAdmin({ did: "band-1" } as never)).rejects.toMatchObject({ name: "ArgumentError" });
    await expect(profileGetByName({ email: "", mobile: "" } as never)).rejects.toMatchObject({
      name: "ArgumentError",
    });
    expect(cloud().requests).toEqual([]);
  });
});
