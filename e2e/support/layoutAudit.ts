import type { Page } from '@playwright/test';

/** What a page's layout does wrong, each finding named by the element's text or accessible name. */
export interface LayoutFindings {
  /** How far the page reaches past the window's width, when it does: the page then scrolls sideways. */
  sideways: string[];
  /** Texts whose box is too small for them (and that do not end in an ellipsis), or that spill out of a box around them. */
  cut: string[];
  /** Controls whose touch target (their own box, or the touch box around them) is under 48 × 48. */
  small: string[];
  /** Pairs of controls whose touch targets overlap. */
  overlapping: string[];
  /** Controls with a part of their target that a press does not reach (something else lies over it). */
  covered: string[];
}

/**
 * Reads the layout of what the page shows (pages kept out of sight under it, hidden from
 * assistive technology and inert, are left out) and reports a page wider than the window, cut
 * texts, small targets and overlapping targets. Everything is read from the boxes the browser laid out.
 */
export async function auditLayout(page: Page): Promise<LayoutFindings> {
  return page.evaluate(() => {
    const MIN = 48;
    const SLACK = 1;
    const shown = (element: Element) =>
      !element.closest('[aria-hidden="true"], [inert]') &&
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0;
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') || (element as HTMLElement).innerText || element.tagName).trim().slice(0, 60);

    // A text element: one that holds text of its own (React Native Web's Text).
    const texts = Array.from(document.querySelectorAll('#root div, #root span')).filter(
      (element) =>
        shown(element) && Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    const cut: string[] = [];
    for (const text of texts) {
      const style = getComputedStyle(text);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const element = text as HTMLElement;
      if (!ellipsis && (element.scrollWidth > element.clientWidth + SLACK || element.scrollHeight > element.clientHeight + SLACK)) {
        cut.push(`${nameOf(text)} (text ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`);
        continue;
      }
      // The boxes around a text, up to the scroll view it sits in, must hold it: where one is
      // smaller, the text is clipped by it or runs over what follows.
      const box = text.getBoundingClientRect();
      for (
        let child: Element = text, parent = text.parentElement;
        parent && parent.id !== 'root';
        child = parent, parent = parent.parentElement
      ) {
        // A badge or a caption laid over its parent's corner is placed there on purpose.
        if (getComputedStyle(child).position === 'absolute') break;
        const overflow = getComputedStyle(parent);
        if (/(auto|scroll)/.test(overflow.overflowX + overflow.overflowY)) break;
        const outer = parent.getBoundingClientRect();
        if (outer.width === 0 || outer.height === 0 || overflow.position === 'fixed') continue;
        if (
          box.top < outer.top - SLACK ||
          box.bottom > outer.bottom + SLACK ||
          box.left < outer.left - SLACK ||
          box.right > outer.right + SLACK
        ) {
          cut.push(`${nameOf(text)} (runs out of its ${Math.round(outer.width)}×${Math.round(outer.height)} box)`);
          break;
        }
      }
    }

    const controlSelector =
      '[role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=menuitem], a[href], button, input, textarea, select';
    const controls = Array.from(document.querySelectorAll(`#root ${controlSelector}`)).filter(
      (element) =>
        shown(element) &&
        // A control inside another is one target with it (a checkbox drawn inside its row).
        !element.parentElement?.closest(controlSelector) &&
        // Links inside running text are exempt from target sizes.
        !(element.matches('a, [role=link]') && element.parentElement?.textContent?.trim() !== element.textContent?.trim()),
    );
    const targetOf = (element: Element) => element.closest('[data-touch-box]') ?? element;
    // The part of a target that can be touched now: what the scroll views around it let show.
    const touchable = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (!/(auto|scroll|hidden)/.test(style.overflowX + style.overflowY)) continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const small: string[] = [];
    const targets = controls.map((element) => ({ name: nameOf(element), box: touchable(targetOf(element)) }));
    for (const element of controls) {
      const box = targetOf(element).getBoundingClientRect();
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      if (box.width < MIN - 0.5 || box.height < MIN - 0.5)
        small.push(`${role} ${nameOf(element)} (${Math.round(box.width)}×${Math.round(box.height)})`);
    }
    // A press near each edge of the part on screen must land on the control or its box.
    const covered: string[] = [];
    controls.forEach((element, index) => {
      const target = targetOf(element);
      const { left, top, right, bottom } = targets[index].box;
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      const points = [
        [left + 2, y],
        [right - 2, y],
        [x, top + 2],
        [x, bottom - 2],
      ];
      const onScreen = (px: number, py: number) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight;
      if (right - left < 4 || bottom - top < 4) return;
      for (const [px, py] of points) {
        if (!onScreen(px, py)) continue;
        const hit = document.elementFromPoint(px, py);
        if (hit && !target.contains(hit) && !hit.contains(target)) {
          covered.push(`${nameOf(element)} at ${Math.round(px)},${Math.round(py)} under ${nameOf(hit)}`);
          break;
        }
      }
    });
    const overlapping: string[] = [];
    for (let i = 0; i < targets.length; i += 1) {
      for (let j = i + 1; j < targets.length; j += 1) {
        const a = targets[i].box;
        const b = targets[j].box;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // A button laid wholly inside a larger one (the "Open image" corner of a picture) is an
        // overlay: each keeps a part of its own. Targets that share an edge strip are neighbours
        // that a finger cannot tell apart.
        const inside = (p: typeof a, q: typeof a) => p.left >= q.left && p.right <= q.right && p.top >= q.top && p.bottom <= q.bottom;
        if (inside(a, b) || inside(b, a)) continue;
        if (width > SLACK && height > SLACK) overlapping.push(`${targets[i].name} / ${targets[j].name}`);
      }
    }
    const sideways: string[] = [];
    const reach = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (reach > innerWidth + SLACK) sideways.push(`the page is ${reach} wide in a window of ${innerWidth}`);
    if (scrollX > 0) sideways.push(`the page opened scrolled ${scrollX} sideways`);
    return { sideways, cut, small, overlapping, covered };
  });
}
