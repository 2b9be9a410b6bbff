import { getAutoRuleList } from "../api/placerules";
import { ruleReadKey, startOpeningRead, takeOpeningRead } from "../tool/openingReads";
import { sendRuleLookUps, type RuleLookUps } from "./ruleLookUps";

type RulesReply = Awaited<ReturnType<typeof getAutoRuleList>>;

/** The home's rules asked by one rule's id, with that rule's look-ups when they went out as it came. */
export interface RuleRead {
  reply: RulesReply;
  lookUps: RuleLookUps | null;
}

const askRule = (placeId: string, ruleId: string) => getAutoRuleList({ placeId, ruleId });

/** The rule of `ruleId` in the reply, if the home has it. */
export const ruleOf = (reply: RulesReply, ruleId: string) => reply.rules.find((r) => r.ruleId === ruleId);

/** The rule editor's rule read: as its route read it, when it did, else asked now (no look-ups then). */
export function readRule(placeId: string, ruleId: string): Promise<RuleRead> {
  return (
    takeOpeningRead<RuleRead>(ruleReadKey(placeId, ruleId)) ??
    askRule(placeId, ruleId).then((reply) => ({ reply, lookUps: null }))
  );
}

/**
 * Sends the rule editor's rule read for its model to take (its key reserved by the route). The rule's
 * look-ups need nothing but the rule, so they leave as soon as it comes, before the editor has drawn.
 */
export function startRuleRead(placeId: string, ruleId: string): void {
  startOpeningRead(ruleReadKey(placeId, ruleId), async (): Promise<RuleRead> => {
    const reply = await askRule(placeId, ruleId);
    const rule = ruleOf(reply, ruleId);
    return { reply, lookUps: rule ? sendRuleLookUps(rule, placeId) : null };
  });
}
