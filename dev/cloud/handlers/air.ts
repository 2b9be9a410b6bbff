/*
 * Maps six air conditioner procedures to handlers that hand the store, the request, a key from
 * AirReport and the new value to setAirValue. The handlers keep no state and check nothing
 * themselves, so whatever setAirValue throws becomes the call's failure. Each answers an empty
 * object; a caller sees the change in the device's report, not in the response.
 */
import { QKRpc as DisplayCtrl } from "../../../src/api/gen/iotsair/DisplayCtrl_pb";
import { QKRpc as FanSpeedCtrl } from "../../../src/api/gen/iotsair/FanSpeedCtrl_pb";
import { QKRpc as LeftRightCtrl } from "../../../src/api/gen/iotsair/LeftRightCtrl_pb";
import { QKRpc as ModeSet } from "../../../src/api/gen/iotsair/ModeSet_pb";
import { QKRpc as TempCtrl } from "../../../src/api/gen/iotsair/TempCtrl_pb";
import { QKRpc as UpDownCtrl } from "../../../src/api/gen/iotsair/UpDownCtrl_pb";
import { AirReport, setAirValue } from "../devices/air";
import { handler, type HandlerTable } from "./HandlerTable";

/** The air conditioner's controls: each writes its value into the channel's report. */
export const airHandlers: HandlerTable = {
  ModeSet: handler(ModeSet, (req, { store }) => {
    // The whole request goes along because it also names the device and the channel; channel 0
    // changes every channel.
    setAirValue(store, req, AirReport.mode, req.mode);
    return {};
  }),
  FanSpeedCtrl: handler(FanSpeedCtrl, (req, { store }) => {
    setAirValue(store, req, AirReport.fanSpeed, req.fanSpeed);
    return {};
  }),
  TempCtrl: handler(TempCtrl, (req, { store }) => {
    setAirValue(store, req, AirReport.targetTemp, req.targetTemp);
    return {};
  }),
  UpDownCtrl: handler(UpDownCtrl, (req, { store }) => {
    setAirValue(store, req, AirReport.upDown, req.upDown);
    return {};
  }),
  LeftRightCtrl: handler(LeftRightCtrl, (req, { store }) => {
    setAirValue(store, req, AirReport.leftRight, req.leftRight);
    return {};
  }),
  DisplayCtrl: handler(DisplayCtrl, (req, { store }) => {
    setAirValue(store, req, AirReport.displayState, req.displayState);
    return {};
  }),
};
