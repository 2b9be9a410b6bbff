import { getAutoRuleList } from "../api/placerules";
import { ruleReadKey, startOpeningRead, takeOpeningRead } from "../tool/openingReads";

type RulesReply = Awaited<ReturnType<typeof getAutoRuleList>>;

const askRule = (placeId: string, ruleId: string) => getAutoRuleList({ placeId, ruleId });

/** The home's rules asked by one rule's id; as the rule editor's route read them, when it did. */
export function readRule(placeId: string, ruleId: string): Promise<RulesReply> {
  return takeOpeningRead<RulesReply>(ruleReadKey(placeId, ruleId)) ?? askRule(placeId, ruleId);
}

/** Sends the rule editor's rule read for its model to take (its key reserved by the route). */
export function startRuleRead(placeId: string, ruleId: string): void {
  startOpeningRead(ruleReadKey(placeId, ruleId), () => askRule(placeId, ruleId));
}
