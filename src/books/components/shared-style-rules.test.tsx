import { describe, expect, it } from 'vitest';
import { sharedRuleClass } from './shared-style-rules.ts';

const rulesOf = (name: string) =>
  (
    [...document.styleSheets, ...document.adoptedStyleSheets].flatMap((sheet) => [
      ...sheet.cssRules,
    ]) as CSSStyleRule[]
  ).filter((rule) => rule.selectorText === `.${name}`);

describe('shared style rules', () => {
  it('writes one rule per prefix and key and hands the same class to every later use', () => {
    const width = (w: number) => (name: string) => `.${name}{width:${w}px}`;
    const a = sharedRuleClass('tile', '96', width(96));
    const again = sharedRuleClass('tile', '96', width(50));
    const b = sharedRuleClass('tile', '118', width(118));
    const other = sharedRuleClass('label', '96', width(20));
    expect(again).toBe(a);
    expect(new Set([a, b, other]).size).toBe(3);
    expect(rulesOf(a).map((r) => r.style.width)).toEqual(['96px']);
    expect(rulesOf(b).map((r) => r.style.width)).toEqual(['118px']);
    expect(rulesOf(other).map((r) => r.style.width)).toEqual(['20px']);
  });

  it('writes its rules in a sheet the document adopts, so that a page whose policy refuses inline style elements is styled and reports nothing', () => {
    const name = sharedRuleClass('adopted', '1', (n) => `.${n}{height:7px}`);
    const adopted = document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
    expect(adopted.some((rule) => rule.selectorText === `.${name}`)).toBe(true);
    expect(document.querySelector('style[data-owner="shared-style-rules"]')).toBeNull();
  });
});
