/*
 * Checks the lamp calls at three levels: the request fields, the exact encoded bytes and the tags
 * in the debug log. The fake cloud records what each call sends, and the tests read the messages
 * back from it and encode them with the generated schemas. The scene tests reuse two sample
 * scenes, one with an id and steps and one with neither.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { LampSceneItemSchema, LampSceneSchema } from "./gen/common/lamp_pb";
import { RespSchema as LampSceneListResp } from "./gen/lamp/LampSceneList_pb";
import { procedures } from "./gen/procedures";
import {
  getLampSceneList,
  lampSceneAdd,
  lampSceneDel,
  lampSceneEdit,
  lampSceneRun,
  setLampBrightness,
  setLampColor,
  setLampTemp,
} from "./lamp";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { TOKEN_HEX } from "./testing/wireHex";

/**
 * The steps set different fields: the first has a running time and no switch mode, the second the
 * reverse. Hue 360 is included because it must not be folded to 0.
 */
const reading = create(LampSceneSchema, {
  sceneId: 7n,
  sceneName: "Reading",
  sceneType: 2n,
  items: [
    create(LampSceneItemSchema, { hue: 40n, saturation: 60n, level: 50n, brightness: 90n, runingTime: 30n }),
    create(LampSceneItemSchema, { hue: 360n, saturation: 100n, level: 50n, brightness: 20n, switchMode: 3n }),
  ],
});
/**
 * `sceneId` is left out on purpose, while `sceneName` is given as "". The last test of the scene
 * group relies on this difference between an unset field and an empty one.
 */
const unsaved = create(LampSceneSchema, { sceneName: "", sceneType: 2n, items: [] });

const cloud = setUpTestCloud({
  ...emptyAnswers(
    "LampColor",
    "LampLevel",
    "LampTemp",
    "LampSceneAdd",
    "LampSceneEdit",
    "LampSceneDel",
    "LampSceneRun",
  ),
  // The total of 5 with one scene in the list shows that the answer is handed on as received,
  // without the total being worked out from the scenes.
  LampSceneList: () => ({ total: 5n, scenes: [reading] }),
});

describe("lamp colour, brightness and colour temperature", () => {
  const cases: RequestCase[] = [
    {
      name: "colour without channel or sub-device: chanNum 0 on field 12, level on 13, hue 360 kept",
      // Neither `sdid` nor `chanNum` is given, so they are sent as "" and 0. `chanNum` is an int32
      // and stays a number, whereas the int64 fields become bigints.
      run: () => setLampColor({ did: "lamp-1", hue: 360, saturation: 100, level: 50, jbTime: 0 }),
      procedure: "LampColor",
      wire: {
        did: "lamp-1",
        sdid: "",
        jbTime: 0n,
        delayTime: 0n,
        hue: 360n,
        saturation: 100n,
        chanNum: 0,
        level: 50n,
      },
    },
    {
      name: "colour passes the caller's fade time and channel",
      // Channel 2 and fade time 5 replace the zeros of the case above; `delayTime` is still 0n
      // because the function takes no argument for it.
      run: () =>
        setLampColor({ did: "d", sdid: "s", chanNum: 2, hue: 0, saturation: 0, level: 0, jbTime: 5 }),
      procedure: "LampColor",
      wire: {
        did: "d",
        sdid: "s",
        jbTime: 5n,
        delayTime: 0n,
        hue: 0n,
        saturation: 0n,
        chanNum: 2,
        level: 0n,
      },
    },
    {
      name: "brightness sends channel 0 as given, with zero timing fields",
      // Brightness takes no fade time from the caller, so both timing fields are fixed at 0n.
      run: () => setLampBrightness({ did: "d", brightness: 100, chanNum: 0 }),
      procedure: "LampLevel",
      wire: { did: "d", sdid: "", jbTime: 0n, delayTime: 0n, brightness: 100n, chanNum: 0 },
    },
    {
      name: "temperature without channel",
      run: () => setLampTemp({ did: "d", sdid: "s", temperature: 2700 }),
      procedure: "LampTemp",
      wire: { did: "d", sdid: "s", jbTime: 0n, delayTime: 0n, temperature: 2700n, chanNum: 0 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // Worked out by hand: `chanNum` sits on field 12, 13 or 14 depending on the request, and the zero timing
  // fields and the empty sub-device id are on the wire.
  it.each([
    {
      name: "brightness 80 on channel 2",
      // Each key is the field number times 8 plus the wire type. Field 12 as a varint gives 96, or
      // 60 in hex, followed by 50 for brightness 80; field 13 gives 68, followed by 02 for the
      // channel.
      run: () => setLampBrightness({ did: "d1", brightness: 80, chanNum: 2 }),
      procedure: "LampLevel" as const,
      // 5 "d1" | 6 "" | 8 jbTime 0 | 9 delayTime 0 | 12 brightness 80 | 13 chanNum 2
      bytes: TOKEN_HEX + "2a026431" + "3200" + "4000" + "4800" + "6050" + "6802",
    },
    {
      name: "colour hue 360 without channel",
      // Hue 360 needs two varint bytes: 360 is 2 * 128 + 104, so the low part 104 with the
      // continuation bit is e8, followed by 02. Key 50 is field 10.
      run: () => setLampColor({ did: "d1", hue: 360, saturation: 100, level: 50, jbTime: 0 }),
      procedure: "LampColor" as const,
      // 5 "d1" | 6 "" | 8 0 | 9 0 | 10 hue 360 | 11 saturation 100 | 12 chanNum 0 | 13 level 50
      bytes: TOKEN_HEX + "2a026431" + "3200" + "4000" + "4800" + "50e802" + "5864" + "6000" + "6832",
    },
    {
      name: "temperature 2700 on channel 1",
      // 2700 is 21 * 128 + 12, which gives 8c (12 with the continuation bit) and then 15 (21). Key
      // 70 is field 14, so the channel follows the temperature here.
      run: () => setLampTemp({ did: "d1", chanNum: 1, temperature: 2700 }),
      procedure: "LampTemp" as const,
      // 5 "d1" | 6 "" | 8 0 | 9 0 | 13 temperature 2700 | 14 chanNum 1
      bytes: TOKEN_HEX + "2a026431" + "3200" + "4000" + "4800" + "688c15" + "7001",
    },
  ])("puts $name on the wire byte for byte", async ({ run, procedure, bytes }) => {
    // The call has to finish first; only then is its request read from the cloud.
    await run();
    const [sent] = cloud().requests;
    expect(sent.procedure).toBe(procedure);
    // The generated procedure list supplies the request schema by name, so one test body can
    // encode three different message types.
    const schema = procedures.find((p) => p.name === procedure)!.req;
    expect(Buffer.from(toBinary(schema, sent.message as never)).toString("hex")).toBe(bytes);
  });

  it("logs each call under its own tag", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    await setLampColor({ did: "d", hue: 1, saturation: 1, level: 1, jbTime: 0 });
    await setLampBrightness({ did: "d", brightness: 1, chanNum: 0 });
    await setLampTemp({ did: "d", temperature: 3000 });
    await getLampSceneList({ did: "d" });
    // Only the request lines are kept, and the tag is the text before the first space. The four
    // calls run one after another, so the tags come in call order.
    const tags = lines.filter((l) => l.includes(" 请求: ")).map((l) => l.slice(0, l.indexOf(" ")));
    // `getLampSceneList` passes no label, and its line carries the procedure name. The brightness
    // label equals its procedure name, while the other two use the function names.
    expect(tags).toEqual(["setLampColor", "LampLevel", "setLampTemp", "LampSceneList"]);
  });
});

describe("lamp scenes", () => {
  const cases: RequestCase[] = [
    {
      name: "list asks for the first 99 scenes of every type",
      // The answer's total is 5, yet only page 1 is expected to be requested, with a page size of
      // 99.
      run: () => getLampSceneList({ did: "d" }),
      procedure: "LampSceneList",
      wire: { sceneType: 0n, did: "d", sdid: "", chanNum: 0, page: 1, pageSize: 99 },
      resolves: create(LampSceneListResp, { total: 5n, scenes: [reading] }),
    },
    {
      name: "add sends a new scene without an id, and no steps",
      run: () => lampSceneAdd({ did: "d", chanNum: 1, scene: unsaved }),
      procedure: "LampSceneAdd",
      wire: { did: "d", sdid: "", chanNum: 1, scene: unsaved },
    },
    {
      name: "edit sends the scene with its id and steps in order",
      // `reading` goes in as the argument and is expected back as the same message, id 7 and both
      // steps included.
      run: () => lampSceneEdit({ did: "d", sdid: "s", scene: reading }),
      procedure: "LampSceneEdit",
      wire: { did: "d", sdid: "s", chanNum: 0, scene: reading },
    },
    {
      name: "delete sends a negative id as a negative int64",
      // Scene ids are bigints already and skip the `int64` check, so -1n passes through as it is.
      run: () => lampSceneDel({ did: "d", sceneId: -1n }),
      procedure: "LampSceneDel",
      wire: { did: "d", sdid: "", chanNum: 0, sceneId: -1n },
    },
    {
      name: "run keeps a 64-bit id whole",
      // This id is 2 ** 53 + 1, which a JavaScript number cannot hold; a detour through `Number`
      // would turn it into 9007199254740992.
      run: () => lampSceneRun({ did: "d", chanNum: 3, sceneId: 9_007_199_254_740_993n }),
      procedure: "LampSceneRun",
      wire: { did: "d", sdid: "", chanNum: 3, sceneId: 9_007_199_254_740_993n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("sends no scene field 1 for a scene that has no id", async () => {
    await lampSceneAdd({ did: "d", scene: unsaved });
    const [sent] = cloud().requestsOf("LampSceneAdd");
    expect(sent.scene?.sceneId).toBe(0n);
    // 1200 is field 2, the empty name, with length 0, and 1802 is field 3, the scene type 2. An id
    // would add key 08 in front; the empty step list adds nothing.
    expect(Buffer.from(toBinary(LampSceneSchema, sent.scene!)).toString("hex")).toBe("1200" + "1802");
  });
});
