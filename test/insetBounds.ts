// Where a drawn element lies, at the least, from the window's top and bottom edges, read from
// the rendered tree's styles: jest lays nothing out. Each distance is a lower bound, summed
// from the paddings, borders and margins around the element and the fixed heights of what the
// column above (or below) it holds; a centred box in a taller column is taken to lie clear of
// both edges. An element that this bound puts inside an inset may really be clear of it only
// when something without a fixed height stands between it and the edge, which a header, a
// toast and a screen's frame never rely on. An overlay placed from one edge only is taken to
// lie within its parent.
import { StyleSheet, type ViewStyle } from 'react-native';

export type EdgeDistance = { top: number; bottom: number };

/** An element of the rendered tree, as the testing library gives it. */
export type Node = {
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[];
  parent: Node | null;
};

const FAR = 1e6;

function styleOf(node: Node): ViewStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
}

const num = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number') return value;
  return 0;
};
const padTop = (s: ViewStyle) => num(s.paddingTop, s.paddingVertical, s.padding);
const padBottom = (s: ViewStyle) => num(s.paddingBottom, s.paddingVertical, s.padding);
const borderTop = (s: ViewStyle) => num(s.borderTopWidth, s.borderWidth);
const borderBottom = (s: ViewStyle) => num(s.borderBottomWidth, s.borderWidth);
const marginTop = (s: ViewStyle) => num(s.marginTop, s.marginVertical, s.margin);
const marginBottom = (s: ViewStyle) => num(s.marginBottom, s.marginVertical, s.margin);

function translateY(s: ViewStyle): number {
  const transforms = Array.isArray(s.transform) ? s.transform : [];
  return transforms.reduce(
    (sum: number, t) => sum + ('translateY' in t ? num(t.translateY) : 0),
    0,
  );
}

const isHost = (node: Node | string): node is Node =>
  typeof node !== 'string' && typeof node.type === 'string';

/** The host elements right below `node`, through any components. */
export function hostChildren(node: Node): Node[] {
  const found: Node[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

const inFlow = (s: ViewStyle) => s.position !== 'absolute' && s.display !== 'none';

/** The least height that `node` takes: its fixed height, or what its column holds. */
function minHeight(node: Node): number {
  const s = styleOf(node);
  if (s.display === 'none') return 0;
  const fixed = num(s.height);
  const least = num(s.minHeight);
  if (typeof s.height === 'number') return Math.max(fixed, least);
  const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
  const children = hostChildren(node).filter((child) => inFlow(styleOf(child)));
  const heights = children.map((child) => {
    const c = styleOf(child);
    return minHeight(child) + marginTop(c) + marginBottom(c);
  });
  const content = row ? Math.max(0, ...heights) : heights.reduce((a, b) => a + b, 0);
  return Math.max(least, padTop(s) + padBottom(s) + borderTop(s) + borderBottom(s) + content);
}

/**
 * Every host element below `root` with its least distance from the window's edges. A modal's
 * content starts again at the window's edges.
 */
export function edgeDistances(root: Node): Map<Node, EdgeDistance> {
  const found = new Map<Node, EdgeDistance>();
  const visit = (node: Node, box: EdgeDistance, inRow: boolean) => {
    found.set(node, box);
    const s = styleOf(node);
    const children = hostChildren(node);
    const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
    // Centring moves a box only in a column taller than what it holds.
    const tall =
      (num(s.flex) > 0 && !inRow) ||
      typeof s.height === 'number' ||
      (s.position === 'absolute' && typeof s.top === 'number' && typeof s.bottom === 'number');
    const centred = !row && tall && s.justifyContent === 'center';
    const heights = children.map((child) => {
      const c = styleOf(child);
      return inFlow(c) ? minHeight(child) + marginTop(c) + marginBottom(c) : 0;
    });
    children.forEach((child, i) => {
      const c = styleOf(child);
      const shift = translateY(c);
      let top: number;
      let bottom: number;
      if (child.type === 'Modal') {
        top = 0;
        bottom = 0;
      } else if (c.position === 'absolute') {
        // Placed from one edge only, it is taken to lie within its parent at the other.
        top = box.top + borderTop(s) + num(c.top);
        bottom = box.bottom + borderBottom(s) + num(c.bottom);
      } else if (centred) {
        top = FAR;
        bottom = FAR;
      } else {
        const above = row ? 0 : heights.slice(0, i).reduce((a, b) => a + b, 0);
        const below = row ? 0 : heights.slice(i + 1).reduce((a, b) => a + b, 0);
        top = box.top + borderTop(s) + padTop(s) + above + marginTop(c);
        bottom = box.bottom + borderBottom(s) + padBottom(s) + below + marginBottom(c);
      }
      visit(child, { top: top + shift, bottom: bottom - shift }, row);
    });
  };
  for (const host of isHost(root) ? [root] : hostChildren(root))
    visit(host, { top: 0, bottom: 0 }, false);
  return found;
}

/** Whether `node` lies in a modal (drawn over the screen, in the window of its own). */
export function inModal(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'Modal') return true;
  return false;
}

/** Whether `node` scrolls with the content of a scroll view. */
export function inScrollView(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'RCTScrollView') return true;
  return false;
}

/** The bottom padding of a scroll view's content (its first host child). */
export function contentPaddingBottom(scroll: Node): number {
  const content = hostChildren(scroll).at(-1);
  return content ? padBottom(styleOf(content)) : 0;
}
