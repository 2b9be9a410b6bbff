/** The cloud's answer to a channel-name read, from [channel number, name] pairs. */
export function channelNamesAnswer(...names: [number, string][]) {
  return { channels: names.map(([chan, chanName]) => ({ chanNum: BigInt(chan), chanName })) };
}
