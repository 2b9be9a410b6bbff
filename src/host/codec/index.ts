export { CodecError } from "./CodecError";
export { PlatformException, type PlatformExceptionInit } from "./PlatformException";
export {
  encodeMessage,
  decodeMessage,
  Float64,
  isTextKeyedMap,
  ValueType,
  MAX_NESTING,
} from "./messageCodec";
export {
  encodeMethodCall,
  decodeMethodCall,
  encodeSuccessEnvelope,
  encodeErrorEnvelope,
  decodeEnvelope,
  type DecodedMethodCall,
} from "./methodCodec";
export { bytesToBase64, base64ToBytes } from "./base64";
