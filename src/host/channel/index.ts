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
