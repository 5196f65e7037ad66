// Every resolver rule is on in every build. bench/resolverSavings.ts builds with one switched off
// (KAVESTO_RESOLVER_RULE_OFF=<rule>) to measure what that rule saves; nothing else sets it.
const off = new Set((process.env.KAVESTO_RESOLVER_RULE_OFF ?? '').split(',').filter(Boolean));

/** Whether the resolver rule `name` applies to this build. */
function ruleOn(name) {
  return !off.has(name);
}

module.exports = { ruleOn };
