/**
 * What the check reads from a running bundle: expo-router's store (its route tree, built from the
 * bundle's own route table) and its imperative router. Both are found by names the package
 * exports, which minification keeps: the module that exports `useImperativeApiEmitter` holds
 * `router`, the one whose store has `shouldShowTutorial` holds `store`.
 */
import fs from 'node:fs';

import type { RunningBundle } from './runBundle';

interface RouteNode {
  route: string;
  type: string;
  children: RouteNode[];
  dynamic: { name: string; deep: boolean }[] | null;
}

export interface Router {
  push: (href: string) => void;
  replace: (href: string) => void;
}

function moduleIdWith(bundleFile: string, marker: string): number {
  const lines = fs
    .readFileSync(bundleFile, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('__d(') && line.includes(marker));
  if (lines.length !== 1) throw new Error(`Cannot tell expo-router's module by "${marker}" (${lines.length} candidates).`);
  const id = /\},(\d+),\[[\d,]*\]\);$/.exec(lines[0]);
  if (!id) throw new Error(`Cannot read the id of expo-router's module marked "${marker}".`);
  return Number(id[1]);
}

export function routerOf(bundle: RunningBundle, bundleFile: string): { router: Router; routeTree: () => RouteNode } {
  const imperative = bundle.require(moduleIdWith(bundleFile, 'useImperativeApiEmitter=')) as { router: Router };
  const store = bundle.require(moduleIdWith(bundleFile, 'shouldShowTutorial:')) as { store: { routeNode: RouteNode | null } };
  return {
    router: imperative.router,
    routeTree: () => {
      if (!store.store.routeNode) throw new Error('expo-router has no route tree: the root layout never mounted.');
      return store.store.routeNode;
    },
  };
}

/**
 * Every page's address in the route tree: groups (`(tabs)`) and layouts add no segment, the
 * not-found page is left to an unknown address, and a dynamic segment takes its sample value.
 */
export function pageAddresses(root: RouteNode, samples: Record<string, string>): string[] {
  const addresses: string[] = [];
  const walk = (node: RouteNode, prefix: string) => {
    const segments = node.route
      .split('/')
      .filter((segment) => segment && !/^\(.*\)$/.test(segment) && segment !== 'index' && segment !== '_layout');
    const filled = segments.map((segment) => {
      const param = /^\[\.{0,3}(.+)\]$/.exec(segment)?.[1];
      if (!param) return segment;
      const value = samples[param];
      if (value === undefined) throw new Error(`No sample value for the route parameter "${param}" (route ${node.route}).`);
      return value;
    });
    const address = [prefix, ...filled].filter(Boolean).join('/');
    if (node.children.length > 0) for (const child of node.children) walk(child, address);
    else if (!node.route.startsWith('+')) addresses.push(`/${address}`);
  };
  walk(root, '');
  return [...new Set(addresses)];
}
