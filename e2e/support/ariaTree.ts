import type { Page } from '@playwright/test';

/** One entry of Playwright's aria snapshot: its role, accessible name, heading level and text. */
export interface AriaNode {
  role: string;
  name: string;
  level?: number;
  /** The text written on the entry's own line (for `text:` entries, the text itself). */
  text: string;
  children: AriaNode[];
}

const unquote = (value: string): string => {
  const trimmed = value.trim();
  if (!trimmed.startsWith('"')) return trimmed;
  try {
    return JSON.parse(trimmed) as string;
  } catch {
    return trimmed.slice(1, -1);
  }
};

const ENTRY = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?((?: \[[^\]]*\])*)(?::(.*))?$/;

function parseEntry(body: string): AriaNode {
  if (body.startsWith('text:')) return { role: 'text', name: '', text: unquote(body.slice(5)), children: [] };
  const match = ENTRY.exec(body);
  if (!match) return { role: 'unknown', name: '', text: body, children: [] };
  const [, role, name = '', attributes = '', text = ''] = match;
  const level = /\[level=(\d+)\]/.exec(attributes)?.[1];
  return { role, name: name ? unquote(`"${name}"`) : '', level: level ? Number(level) : undefined, text: unquote(text), children: [] };
}

/** The accessibility tree of what the page shows (hidden pages underneath are left out), as Playwright reads it. */
export async function ariaTree(page: Page): Promise<AriaNode[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const root: AriaNode = { role: 'root', name: '', text: '', children: [] };
  const open: { indent: number; node: AriaNode }[] = [{ indent: -1, node: root }];
  for (const line of snapshot.split('\n')) {
    const match = /^(\s*)- (.*)$/.exec(line);
    // Properties such as "/url:" belong to the entry above.
    if (!match || match[2].startsWith('/')) continue;
    const indent = match[1].length;
    const node = parseEntry(match[2]);
    while (open[open.length - 1].indent >= indent) open.pop();
    open[open.length - 1].node.children.push(node);
    open.push({ indent, node });
  }
  return root.children;
}

const textUnder = (node: AriaNode): string =>
  [node.text, ...node.children.map((child) => (child.role === 'text' ? child.text : textUnder(child)))].filter(Boolean).join(' ');

const named = (nodes: AriaNode[], name: string): boolean => nodes.some((node) => node.name === name || named(node.children, name));

const occurrences = (text: string, part: string) => text.split(part).length - 1;

/**
 * Where a screen reader would say a name twice, or meet a picture without one: a named element
 * whose own text holds its name twice ("Home Home"), that holds another element of the same name
 * (a named picture inside a named picture), or that follows a text ending in its name (a field's
 * drawn label before the field that already carries it).
 */
export function nameFaults(nodes: AriaNode[]): string[] {
  const faults: string[] = [];
  const visit = (list: AriaNode[]) =>
    list.forEach((node, index) => {
      const label = `${node.role} "${node.name}"`;
      if (node.name) {
        const text = textUnder(node);
        if (occurrences(text, node.name) > 1) faults.push(`${label} holds its name twice: "${text}"`);
        if (named(node.children, node.name)) faults.push(`${label} holds another element of that name`);
        const before = list[index - 1];
        if (before?.role === 'text' && before.text.endsWith(node.name)) faults.push(`${label} follows the text "${before.text}"`);
      } else if (node.role === 'img') {
        faults.push('a picture without a name');
      }
      visit(node.children);
    });
  visit(nodes);
  return faults;
}

/** The names of the level-1 headings. */
export function topHeadings(nodes: AriaNode[]): string[] {
  return nodes.flatMap((node) => [
    ...(node.role === 'heading' && node.level === 1 ? [node.name || node.text] : []),
    ...topHeadings(node.children),
  ]);
}
