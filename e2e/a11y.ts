import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';

// axe waits on setTimeout between its rules, so under a paused page.clock it would never finish: it gets the
// browser's own timers, which Playwright's clock keeps aside in the page.
const axeSource = `(function (setTimeout, clearTimeout) {
${axe.source}
}).call(
  window,
  (window.__pwClock ? window.__pwClock.builtins.setTimeout : window.setTimeout).bind(window),
  (window.__pwClock ? window.__pwClock.builtins.clearTimeout : window.clearTimeout).bind(window),
);`;

const wcag21aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * One rule let through for exactly the elements a selector (and, where markup alone cannot tell them, their
 * text) names, because the look they break it with is the app's given design, not a fault of the markup.
 */
interface Waiver {
  rule: string;
  selector: string;
  text?: RegExp;
  /** The element's computed text colour, when the waiver is for a colour wherever it is used. */
  color?: string;
  why: string;
}

// The secondary text grey 0xFF868686 has 3.6:1 on white, under the 4.5:1 that text of this size needs.
const grey = 'given in the secondary text grey 0xFF868686';

const waivers: readonly Waiver[] = [
  {
    rule: 'color-contrast',
    selector: '*',
    color: 'rgb(134, 134, 134)',
    why: `secondary texts (dates, times, counts, subtitles) are ${grey}`,
  },
  {
    rule: 'color-contrast',
    selector: '[role="tab"][aria-selected="false"] > span > span',
    why: 'titles of the tabs not selected are given in 0xFF868686, or 0xFFB6B6B6 (1.9:1) in the category look',
  },
  {
    rule: 'color-contrast',
    selector: 'nav[aria-label="Main"] > button:not([aria-current]) > span',
    why: `labels of the bottom tabs not selected are ${grey}`,
  },
  {
    rule: 'color-contrast',
    selector: 'span',
    text: /^(We will send you the 6 digit verification code|\+91 )$/,
    why: `the login screen's subtitle and number prefix are ${grey}`,
  },
  {
    rule: 'color-contrast',
    selector: 'input[aria-label="Phone number"]',
    why: `the typed phone number is ${grey}`,
  },
  {
    rule: 'color-contrast',
    selector: 'p, p > span',
    text: /^(Enter the OTP sent to|\+91 \d+$|Didn’t receive OTP code\?)/,
    why: `the code screen's lines are ${grey}`,
  },
  {
    rule: 'color-contrast',
    selector: 'span',
    text: /^\d+ days left for exam$/,
    why: 'the days-left line is given in orange 0xFFDE871E (2.6:1 on white)',
  },
  {
    rule: 'color-contrast',
    selector: 'article span',
    text: /^Answer: $/,
    why: "the doubt box's answer heading is given in green 0xFF0C9B00 (3.6:1 on white)",
  },
  {
    rule: 'color-contrast',
    selector: 'button',
    text: /^Join Meeting$/,
    why: 'the meeting cards\' "Join Meeting" button is given as white text on amber (2.0:1)',
  },
  {
    rule: 'color-contrast',
    selector: 'span',
    text: /^Rs\.\d+$/,
    why: `the course preview's struck-through full price is ${grey}`,
  },
  {
    rule: 'color-contrast',
    selector: 'article > header > span',
    why: `the learning plan cards' dates are ${grey}`,
  },
  {
    rule: 'color-contrast',
    selector: 'button[data-locked="true"] span',
    why: 'titles of locked lesson rows are given in 0xFFB6B6B6 on light grey 0xFFE0E0E0 (1.4:1)',
  },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

async function waived(page: Page, rule: string, target: unknown[]): Promise<boolean> {
  const own = waivers.filter((w) => w.rule === rule);
  // Only elements of the page itself are waived; one inside a frame is always reported.
  if (own.length === 0 || target.length !== 1 || typeof target[0] !== 'string') return false;
  const selector = target[0];
  return page.evaluate(
    ({ selector, matches }) => {
      const el = document.querySelector(selector);
      const text = el?.textContent ?? '';
      return (
        !!el &&
        matches.some(
          (m) =>
            el.matches(m.selector) &&
            (m.text === null || new RegExp(m.text).test(text)) &&
            (m.color === null || getComputedStyle(el).color === m.color),
        )
      );
    },
    {
      selector,
      matches: own.map((w) => ({
        selector: w.selector,
        text: w.text?.source ?? null,
        color: w.color ?? null,
      })),
    },
  );
}

/** Routes still fading or sliding in give colours in between; contrast is judged once they are in place. */
async function routesSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[data-route-layer] > div')].every((el) => {
          const style = getComputedStyle(el);
          const still = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
          return (style.opacity === '1' || style.opacity === '0') && still;
        }),
      undefined,
      { timeout: 5000, polling: 100 },
    )
    .catch(() => undefined); // a screen held mid-move by a paused clock is audited as it stands
}

/**
 * Transitions and animations of the page's own (the speed dial's entries fading in) give colours in between
 * as well: wait for those that end. Endless ones (a spinner, the shimmer) are audited as they stand.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        )
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Audits what the student sees now (the screen, and any dialog or sheet open over it) against the WCAG 2.1 A
 * and AA rules, and fails on every serious or critical violation, naming the rule and the elements.
 */
export async function audit(page: Page, what = 'the current screen'): Promise<void> {
  await routesSettled(page);
  await animationsSettled(page);
  const results = await new AxeBuilder({ page, axeSource }).withTags(wcag21aa).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes: Finding['nodes'] = [];
    for (const node of v.nodes) {
      if (await waived(page, v.id, node.target)) continue;
      nodes.push({
        target: node.target.map((t) => (Array.isArray(t) ? t.join(' ') : String(t))).join(' >> '),
        html: node.html,
        summary: node.failureSummary ?? '',
      });
    }
    if (nodes.length > 0) findings.push({ rule: v.id, impact: v.impact, help: v.help, nodes });
  }
  if (findings.length === 0) return;
  const report = findings
    .map(
      (f) =>
        `- ${f.rule} (${f.impact}): ${f.help}\n` +
        f.nodes
          .map((n) => `    at ${n.target}\n      ${n.html}\n      ${n.summary.replace(/\n/g, '\n      ')}`)
          .join('\n'),
    )
    .join('\n');
  throw new Error(`Accessibility audit of ${what} failed:\n${report}`);
}
