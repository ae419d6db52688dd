import type { Page } from '@playwright/test';

/** A text on screen whose colour does not stand out enough from what lies behind it. */
export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
  colour: string;
  background: string;
}

/**
 * Every text in view, its computed colour against the colours painted behind it (WCAG's 4.5:1, 3:1 for large
 * text), text shadows not counted. axe's own check leaves most text of the Arabic pages out: once it has seen
 * Arabic letters it takes the app's font for an icon font. A text whose background is a picture or a gradient,
 * that something covers, or that belongs to an unavailable control is left out, as axe leaves it.
 */
export function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const rgba = (value: string): Rgba | null => {
      const m = value.match(/^rgba?\(([^)]+)\)$/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    /** The parent in the tree as it is drawn: through slots and out of shadow roots. */
    const up = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const chain = (node: Node): Element[] => {
      const out: Element[] = [];
      for (let e = up(node); e; e = up(e)) out.push(e);
      return out;
    };
    /** What is drawn at a point, topmost first, inside shadow roots too. */
    const stackAt = (x: number, y: number): Element[] => {
      const out: Element[] = [];
      const expand = (list: Element[]) => {
        for (const element of list) {
          const root = element.shadowRoot;
          if (root) expand(root.elementsFromPoint(x, y).filter((e) => e.getRootNode() === root));
          out.push(element);
        }
      };
      expand(document.elementsFromPoint(x, y));
      return out;
    };
    const texts: Text[] = [];
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Text && /[\p{L}\p{N}]/u.test(n.data)) texts.push(n);
        else if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
      }
    };
    walk(document);

    const found = new Map<
      string,
      {
        text: string;
        ratio: number;
        needed: number;
        colour: string;
        background: string;
      }
    >();
    for (const text of texts) {
      const ancestors = chain(text);
      const parent = ancestors.find((e) => getComputedStyle(e).display !== 'contents');
      if (!parent || ['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(parent.tagName)) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const unavailable = ancestors.some(
        (e) =>
          e.matches(':disabled, [aria-disabled="true"], .app-busy, [class*="-disabled"]') ||
          Number(getComputedStyle(e).opacity) < 1 ||
          getComputedStyle(e).filter !== 'none',
      );
      if (unavailable) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = [...range.getClientRects()].find(
        (r) =>
          r.width >= 2 &&
          r.height >= 2 &&
          r.left + r.width / 2 > 0 &&
          r.top + r.height / 2 > 0 &&
          r.left + r.width / 2 < innerWidth &&
          r.top + r.height / 2 < innerHeight,
      );
      if (!rect) continue;
      const stack = stackAt(rect.left + rect.width / 2, rect.top + rect.height / 2);
      const at = stack.findIndex((e) => ancestors.includes(e));
      // Something that is not the text's own box is drawn over it (a backdrop, a sheet, a clip).
      if (at < 0 || stack.slice(0, at).some((e) => !chain(e).includes(parent))) continue;
      // What is drawn under the text, from the top down to the first opaque colour.
      let behind: Rgba = [0, 0, 0, 0];
      let known = true;
      for (const element of stack.slice(at)) {
        const style = getComputedStyle(element);
        const layered = ['::before', '::after'].some((pseudo) => {
          const p = getComputedStyle(element, pseudo);
          return (
            p.content !== 'none' &&
            p.content !== 'normal' &&
            (p.backgroundImage !== 'none' || (rgba(p.backgroundColor)?.[3] ?? 0) > 0)
          );
        });
        const picture = ['IMG', 'VIDEO', 'CANVAS', 'svg', 'IFRAME'].includes(element.tagName);
        if (layered || picture || style.backgroundImage !== 'none') {
          known = false;
          break;
        }
        const colour = rgba(style.backgroundColor);
        if (colour && colour[3] > 0) behind = over(behind, colour);
        if (behind[3] >= 0.999) break;
      }
      if (!known) continue;
      behind = over(behind, [255, 255, 255, 1]);
      const style = getComputedStyle(parent);
      const ink = rgba(style.color);
      if (!ink) continue;
      const shown = over(ink, behind);
      const [light, dark] = [luminance(shown), luminance(behind)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio >= needed - 0.005) continue;
      const words = text.data.replace(/\s+/g, ' ').trim().slice(0, 40);
      const key = `${words}|${hex(shown)}|${hex(behind)}`;
      found.set(key, {
        text: words,
        ratio: Math.round(ratio * 100) / 100,
        needed,
        colour: hex(shown),
        background: hex(behind),
      });
    }
    return [...found.values()];
  });
}

/**
 * Moves the first scroll area of what is on top (the open sheet, else the page in view) one screen on;
 * false once every one of them shows its end.
 */
export function scrollOneScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const up = (node: Node): Element | null => {
      const slot = (node as Element).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const within = (node: Node, box: Element) => {
      for (let e = up(node); e; e = up(e)) if (e === box) return true;
      return false;
    };
    // A date wheel scrolls to choose, not to show more.
    const wheel = (node: Node) => {
      for (let e = up(node); e; e = up(e)) if (e.tagName === 'ION-DATETIME') return true;
      return false;
    };
    const sheets = [...document.querySelectorAll('ion-modal')].filter(
      (m) => !m.classList.contains('overlay-hidden') && m.checkVisibility(),
    );
    const top =
      sheets.at(-1) ?? [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    if (!top) return false;
    const areas: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        const { overflowY } = getComputedStyle(element);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight + 2 &&
          element.checkVisibility() &&
          within(element, top) &&
          !wheel(element)
        )
          areas.push(element);
      }
    };
    walk(document);
    const next = areas.find((a) => a.scrollTop + a.clientHeight < a.scrollHeight - 2);
    if (!next) return false;
    next.scrollTo({ top: next.scrollTop + next.clientHeight * 0.9, behavior: 'instant' });
    return true;
  });
}
