export {
  MethodChannel,
  answerMethodCall,
  GENERIC_ERROR_CODE,
  type MethodCall,
  type MethodCallHandler,
} from "./MethodChannel";
export { EventChannel } from "./EventChannel";
export { MissingPluginException } from "./MissingPluginException";
export { PlatformException } from "../codec/PlatformException";
export { TypedMethodChannel } from "./TypedMethodChannel";
export {
  hostChannel,
  type CallArgs,
  type CallTable,
  type ChannelAnswers,
  type ChannelMethod,
  type HostChannel,
  type MethodOf,
  type NoCalls,
} from "./ChannelTable";
