// Ships the page side of the bridge as one self-contained script text: the function expression that the shell's
// document-start script calls with its `invoke` and facts. The contract's data goes in as a JSON literal.
import { installPageBridge, type PagePlan } from './index.js';

/**
 * The page-side bridge script for the plan (the main side builds it from its table of operations). Some TypeScript runners wrap inner
 * functions in a `__name` helper that lives at module level; the wrapper gives the copied source a harmless one.
 */
export function pageScriptOf(plan: PagePlan): string {
  return `function (shell) {
'use strict';
const __name = (target) => target;
return (${installPageBridge.toString()})(shell, ${JSON.stringify(plan)}, globalThis);
}`;
}
