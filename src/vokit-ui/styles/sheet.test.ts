/*
 * Checks the kit's generated style sheet as data before checking it as text. The base rules and
 * the web overrides are turned into maps from class name to declarations, and table rows look
 * classes up in them. The last test joins both halves: it inspects the full sheet text for correct
 * scoping and installs it into the document.
 */
import { describe, expect, it } from 'vitest';
import { installKitSheet, kitRules, kitSheetText, webOverrideRules } from './sheet';
import { kitClass } from './tokens';

/**
 * A map keeps the last entry for a repeated key, so a duplicate class would be hidden here; the
 * uniqueness check further down works on the raw list for that reason.
 */
const rules = new Map(kitRules().map((r) => [r.cls, r.decl]));
const web = new Map(webOverrideRules().map((r) => [r.cls, r.decl]));
/**
 * Builds the expected form of a scaled length. The sheet leaves rpx to be worked out through the
 * --rpx variable, so L(30) is a calc string and not a pixel number.
 */
const L = (n: number) => `calc(${n} * var(--rpx))`;

describe('shared style classes', () => {
  it.each<[string, Record<string, string> | undefined]>([
    ['vo-bg-none', { 'background-color': 'rgba(0,0,0,0)' }],
    ['vo-bg-', { 'background-color': '#FFFFFF' }],
    ['vo-bg-primay', undefined],
    ['vo-bg-second', undefined],
    ['vo-color-', { color: '#333232' }],
    ['vo-color-forth', { color: '#CCC8C8' }],
    ['vo-color-place', { color: '#CCC8C8' }],
    ['vo-color-disabled', { color: '#CCC8C8' }],
    ['vo-color-nav', undefined],
    ['vo-size-', { 'font-size': L(30) }],
    ['vo-size-base', { 'font-size': L(30) }],
    ['vo-size-bs', undefined],
    ['vo-height-bs', { height: L(70) }],
    ['vo-lh-', { 'line-height': L(42) }],
    ['vo-weight-bolder', { 'font-weight': '700' }],
    ['vo-border-bottom-f1', { 'border-bottom': '1px solid #f1f1f1' }],
    ['vo-border-bottom', { 'border-bottom': '1px solid #F7F5F5' }],
    ['vo-border-all-dark', { border: '1px solid #EBEBEB' }],
    ['vo-border-none', { 'border-width': '0' }],
    ['vo-radius-none', {
      'border-top-left-radius': '0', 'border-top-right-radius': '0', 'border-bottom-right-radius': '0', 'border-bottom-left-radius': '0',
    }],
    ['vo-radius-top-left-none', undefined],
    ['vo-radius-bottom-none', undefined],
    ['vo-radius-top-35', { 'border-top-left-radius': L(35), 'border-top-right-radius': L(35) }],
    ['vo-m-base', { 'margin-top': L(25), 'margin-right': L(25), 'margin-bottom': L(25), 'margin-left': L(25) }],
    ['vo-wing-base', { 'margin-left': L(32), 'margin-right': L(32) }],
    ['vo-p-rl-s', { 'padding-left': L(15), 'padding-right': L(15) }],
    ['vo-m-t-20', { 'margin-top': L(20) }],
    ['vo-p-0', { 'padding-top': '0', 'padding-right': '0', 'padding-bottom': '0', 'padding-left': '0' }],
    ['vo-space-padding-ll', { 'padding-top': L(32), 'padding-bottom': L(32) }],
    ['vo-w-50', { width: L(50) }],
    ['vo-w-25', undefined],
    ['vo-flex-13', { flex: '13' }],
    ['vo-flex-14', undefined],
    ['vo-justify-between', { 'justify-content': 'space-between' }],
    ['vo-row', { 'flex-direction': 'row', 'justify-content': 'flex-start', 'align-items': 'center' }],
    ['vo-column-center', { 'flex-direction': 'column', 'justify-content': 'center', 'align-items': 'center' }],
    ['vo-list-reverse', { transform: 'rotateZ(180deg)' }],
    ['vo-hover-bg-opacity', { 'background-color': '#F1F1F1', opacity: '0.5' }],
    ['poptip', { width: L(90), height: L(15), 'border-radius': L(25), 'background-color': '#f2f2f2' }],
  ])('%s', (cls, decl) => {
    // An undefined row asserts that the class does not exist. Names ending in a hyphen, such as
    // vo-size-, are real classes that carry the family's default, here the same 30 as
    // vo-size-base.
    expect(rules.get(cls)).toEqual(decl);
  });

  it('has every margin and padding reach with every amount, and each class once', () => {
    // Matches the vo-m- and vo-p- families alone; vo-wing-base and vo-space-padding-ll also set
    // margins or padding but are not counted in the 98.
    const spacing = [...rules.keys()].filter((c) => /^vo-[mp]-/.test(c));
    expect(spacing).toHaveLength(98);
    // A set drops repeats, so equal sizes mean that no class is emitted twice.
    expect(new Set(kitRules().map((r) => r.cls)).size).toBe(kitRules().length);
    expect([...rules.keys()].filter((c) => /^vo-w-\d+$/.test(c))).toHaveLength(15);
  });

  it('forms token classes from the family prefix', () => {
    expect(kitClass('bg', 'primary')).toBe('vo-bg-primary');
    expect(kitClass('color', '')).toBe('vo-color-');
    // A missing token and an empty one both leave the bare prefix, which is why the sheet needs
    // rules for classes such as vo-color- and vo-size-.
    expect(kitClass('size', undefined)).toBe('vo-size-');
    expect(kitClass('weight', 'bold')).toBe('vo-weight-bold');
  });
});

describe('web-rendered pages', () => {
  it.each<[string, Record<string, string> | undefined]>([
    ['vo-row', {
      'flex-direction': 'row !important', 'justify-content': 'flex-start', 'align-items': 'center', display: 'flex', 'box-sizing': 'border-box',
    }],
    ['vo-flex-column', { 'flex-direction': 'column !important', position: 'relative', display: 'flex', 'box-sizing': 'border-box' }],
    ['vo-justify-end', { 'justify-content': 'flex-end !important' }],
    ['vo-position-fixed', { position: 'fixed !important' }],
    ['vo-border-top-primary', { 'border-top': '1px solid #7258f6 !important' }],
    ['vo-border-none', { 'border-width': '0 !important' }],
    ['vo-border-bottom-f1', undefined],
    ['vo-full-height', { height: '100%', flex: 'none' }],
    ['vo-lines-1', { overflow: 'hidden', 'text-overflow': 'ellipsis', 'white-space': 'nowrap', display: 'block' }],
    ['vo-color-primary', undefined],
  ])('%s', (cls, decl) => {
    // Here undefined means that the web block adds nothing and the base rule stands. In the rows
    // with !important it marks single declarations: vo-row forces its direction but leaves its
    // alignment open to other styles.
    expect(web.get(cls)).toEqual(decl);
  });

  it('scopes the web block to web-rendered pages and installs once', () => {
    const text = kitSheetText();
    expect(text).toContain('.orv-page--web .vo-row{');
    // With the m flag, ^ matches at each line start, so this finds a .vo-row rule without the page
    // prefix. [^}]* keeps the search inside that one rule, so an !important in a later rule does
    // not count.
    expect(text).not.toMatch(/^\.vo-row\{[^}]*!important/m);
    installKitSheet(document);
    // The second call must leave the existing style element alone, so repeated installs do not
    // stack copies of the sheet.
    installKitSheet(document);
    const sheets = document.querySelectorAll('style#vo-kit-sheet');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe(text);
  });
});
