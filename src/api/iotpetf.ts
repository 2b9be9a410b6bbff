import { ApiManager } from "./ApiManager";
import { QKRpc as PetfAudioSet } from "./gen/iotpetf/PetfAudioSet_pb";
import { QKRpc as PetfFeed } from "./gen/iotpetf/PetfFeed_pb";
import { int32, int64 } from "./numberFields";

/** Feeds `number` portions at once, with the meal-call voice. */
export async function petfFeed(args: { did: string; number: number }) {
  return ApiManager.instance.call(PetfFeed, {
    did: args.did,
    sdid: "",
    playAudio: true,
    number: int64("number", args.number),
  });
}

/**
 * Makes a stored recording the meal-call voice: `fileId` is its resource id in decimal, `length` its
 * length in whole seconds; `codec`, `rate`, `bit` and `track` describe the audio.
 */
export async function petfAudioSet(args: {
  bit: number;
  codec: number;
  did: string;
  fileId: string;
  length: number;
  rate: number;
  track: number;
}) {
  return ApiManager.instance.call(PetfAudioSet, {
    did: args.did,
    sdid: "",
    codec: int32("codec", args.codec),
    rate: int32("rate", args.rate),
    bit: int32("bit", args.bit),
    track: int32("track", args.track),
    length: int32("length", args.length),
    fileId: args.fileId,
  });
}
