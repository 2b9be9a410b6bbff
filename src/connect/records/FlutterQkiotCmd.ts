import {
  decodeJsonMap,
  isJsonMap,
  readBool,
  readDoubleList,
  readInt,
  readIntList,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonMap,
} from "./json";

/** One device command: its id and its integer, real, text and byte-string parameters. */
export class FlutterBaseCmd {
  constructor(
    public cid: number,
    public pint: number[] = [],
    public pfloat: number[] = [],
    public pstr: string[] = [],
    /** A byte-string parameter as text; "" in every command the module builds. */
    public pbs: string | null = "",
  ) {}

  static fromJson(json: JsonMap): FlutterBaseCmd {
    return new FlutterBaseCmd(
      readInt(json, "cid", -1),
      readIntList(json, "pint"),
      readDoubleList(json, "pfloat"),
      readTextList(json, "pstr"),
      readText(json, "pbs", null),
    );
  }

  toJson(): JsonMap {
    return { cid: this.cid, pint: this.pint, pfloat: this.pfloat, pstr: this.pstr, pbs: this.pbs };
  }
}

/** The command envelope of the device link. */
export class FlutterQkiotCmd {
  constructor(
    public t: number,
    public did: string,
    public sdid: string,
    public seq: number,
    public cmds: FlutterBaseCmd[],
    public timestamp: number,
    public ans: boolean,
  ) {}

  static fromJson(json: JsonMap): FlutterQkiotCmd {
    return new FlutterQkiotCmd(
      readInt(json, "t", -1),
      readText(json, "did", ""),
      readText(json, "sdid", ""),
      readInt(json, "seq", 0),
      readRecordList(json, "cmds", FlutterBaseCmd.fromJson) ?? [],
      readInt(json, "timestamp", 0),
      readBool(json, "ans", true),
    );
  }

  toJson(): JsonMap {
    return {
      t: this.t,
      did: this.did,
      sdid: this.sdid,
      seq: this.seq,
      cmds: this.cmds.map((c) => c.toJson()),
      timestamp: this.timestamp,
      ans: this.ans,
    };
  }
}

/** A timed task as the device link writes it. */
export class FlutterTimetaskCmd {
  constructor(
    public ttid = -1,
    public days: number[] = [],
    public week_day: number[] = [],
    public start_sec = 0,
    public end_sec = 0,
    public enable = false,
    public ttcmd: FlutterQkiotCmd | null = null,
  ) {}

  static fromJson(json: JsonMap): FlutterTimetaskCmd {
    return new FlutterTimetaskCmd(
      readInt(json, "ttid", -1),
      readIntList(json, "days"),
      readIntList(json, "week_day"),
      readInt(json, "start_sec", 0),
      readInt(json, "end_sec", 0),
      readBool(json, "enable", false),
      readRecord(json, "ttcmd", FlutterQkiotCmd.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      ttid: this.ttid,
      days: this.days,
      week_day: this.week_day,
      start_sec: this.start_sec,
      end_sec: this.end_sec,
      enable: this.enable,
      ttcmd: this.ttcmd?.toJson() ?? null,
    };
  }
}

/** The reply to one command: the reply envelope, when the device sent one. */
export class ExecIotCmd {
  constructor(public iot_cmds: FlutterQkiotCmd | null = null) {}

  /** Reads the host's reply text; fails with `LinkJsonError` when it is no JSON object or holds a wrong kind. */
  static fromJsonStr(text: string): ExecIotCmd {
    return ExecIotCmd.fromJson(decodeJsonMap(text));
  }

  static fromJson(json: JsonMap): ExecIotCmd {
    const envelope = isJsonMap(json.iot_cmds) ? FlutterQkiotCmd.fromJson(json.iot_cmds) : null;
    // A timed task may ride along; it is read so that a malformed one fails the reply, then dropped.
    if (isJsonMap(json.ttcmd)) FlutterTimetaskCmd.fromJson(json.ttcmd);
    return new ExecIotCmd(envelope);
  }

  toJson(): JsonMap {
    return { iot_cmds: this.iot_cmds?.toJson() ?? null };
  }
}

/** The progress of formatting a device's storage card. */
export class StorageFormatRate {
  constructor(
    readonly did: string,
    readonly rate: number,
  ) {}
}
