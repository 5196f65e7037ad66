/**
 * Pressing and typing on a running bundle's screen as the host's events do it: a press is the
 * `topClick` event a tap (or an accessibility activation) sends to the pressable's own view, and
 * typing is the `topChange` event a text input sends with its new text. Nodes are found by what
 * a person sees (a label's text, a field's accessibility label), on the page in front.
 */
import { allNodes, type HostNode, textOf } from './native/fabric';
import type { RunningBundle } from './runBundle';

const pressHandler = (node: HostNode) => typeof node.instanceHandle.memoizedProps?.onClick === 'function';

/**
 * The page in front: the last screen (react-native-screens' RNSScreen) that is on top
 * (`activityState` 2) inside screens that are all on top themselves, or the whole tree before any.
 */
export function frontPage(bundle: RunningBundle): HostNode[] {
  let front: HostNode | undefined;
  const walk = (nodes: HostNode[]) => {
    for (const node of nodes) {
      if (node.viewName !== 'RNSScreen') walk(node.children);
      else if (node.props.activityState === 2) {
        if (textOf([node]) !== '') front = node;
        walk(node.children);
      }
    }
  };
  walk(bundle.fabric.tree());
  return front ? [front] : bundle.fabric.tree();
}

/** Presses the innermost pressable on the page in front whose text is `label` (or matches it). */
export function press(bundle: RunningBundle, label: string | RegExp): void {
  const reads = (text: string) => (typeof label === 'string' ? text === label : label.test(text));
  const candidates = [...allNodes(frontPage(bundle))].filter((node) => pressHandler(node) && reads(textOf([node])));
  const innermost = candidates.filter(
    (node) => !candidates.some((other) => other !== node && [...allNodes(node.children)].includes(other)),
  );
  if (innermost.length === 0) throw new Error(`Nothing on the page to press reads "${label}".`);
  bundle.fabric.dispatch(innermost[0], 'topClick', { target: innermost[0].tag });
}

/** Types `text` into the text field on the page in front labelled `label` (its whole new content). */
export function type(bundle: RunningBundle, label: string, text: string): void {
  const field = [...allNodes(frontPage(bundle))].find(
    (node) => /TextInput/.test(node.viewName) && node.instanceHandle.memoizedProps?.accessibilityLabel === label,
  );
  if (!field) throw new Error(`No text field on the page is labelled "${label}".`);
  const count = Number(field.props.mostRecentEventCount ?? 0) + 1;
  bundle.fabric.dispatch(field, 'topChange', { text, eventCount: count, target: field.tag });
}
