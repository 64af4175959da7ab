import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.x A and AA rules, plus axe's best practices (landmarks, headings), as one tag list. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** Selectors of the failing elements, a few of them. */
  targets: string[];
  /** What axe says is wrong with the first of them (colours and ratio for contrast). */
  summary: string;
}

/**
 * Runs axe over the page as it stands; every violation with its impact. The frames that show the
 * server's own HTML are left out: they run no scripts, so axe cannot enter them (it would wait
 * for ever), and what they show is the server's text, not the client's.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).exclude('iframe.html-frame').analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.slice(0, 12).map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary ?? '',
  }));
}

/** The findings that fail a screen: critical and serious ones. */
export const blocking = (findings: AxeFinding[]): AxeFinding[] =>
  findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** The side every touch target must reach, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Every visible control whose touch area is smaller than 44 × 44. The touch area is measured by
 * hit-testing, not by the drawn box: a square of 44 around the control's centre must land on the
 * control (or a part of it) everywhere inside the viewport, so an invisible hit box counts and a
 * neighbour that overlaps the square does not. Controls covered by something else at their centre
 * (under a dialog, scrolled under a bar) are not tappable now and are left out.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      'summary',
      '[role=button]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=link]',
      '[role=option]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const describe = (el: Element): string => {
      const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 20) ?? '';
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/)[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}"`;
    };
    const hits = (el: Element, x: number, y: number): boolean => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const out: { control: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[hidden],[aria-hidden="true"],[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > vw || r.bottom > vh) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!hits(el, cx, cy)) continue;
      // Probe the square's edges and corners, half a pixel inside, clipped to the viewport.
      const half = min / 2 - 0.5;
      let ok = true;
      for (const dx of [-half, -half / 2, 0, half / 2, half]) {
        for (const dy of [-half, -half / 2, 0, half / 2, half]) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
          if (!hits(el, x, y)) ok = false;
        }
      }
      if (!ok) out.push({ control: describe(el), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return out;
  }, MIN_TARGET);
}

/** The main landmarks a user of assistive technology meets now (hidden screens do not count). */
export async function visibleMainLandmarks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('main,[role=main]')).filter(
        (el) => !el.closest('[hidden],[aria-hidden="true"]') && el.getClientRects().length > 0,
      ).length,
  );
}
