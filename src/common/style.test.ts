/*
 * Pins the colour helpers and the shared decorations to literal values. Most expectations are
 * written out as ARGB numbers instead of being computed from the theme, so a changed theme colour
 * fails here until the literal is changed too. The chevrons are rendered to a DOM and checked by
 * their SVG attributes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toCssColor, withOpacity } from './color';
import { AppStyle, getRouteClientColorStyle } from './style';
import { AppTheme } from './theme';

/**
 * The top byte is the alpha: 0.4 × 255 = 102, which is 0x66.
 */
const FADED = 0x661e4799; // dark primary at 40 %
/**
 * 0.06 × 255 = 15.3, rounded to 15, which is 0x0f.
 */
const TINT = 0x0f1e4799; // dark primary at 6 %
const WHITE = 0xffffffff;

describe('toCssColor', () => {
  // A full alpha byte gives the short hex form, any other gives rgba with at most three decimals:
  // 0x40 is 64, and 64 / 255 = 0.251.
  it.each([
    [0xff2563eb, '#2563eb'],
    [0xffffffff, '#ffffff'],
    [0x40000000, 'rgba(0, 0, 0, 0.251)'],
    [0x661e4799, 'rgba(30, 71, 153, 0.4)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %j', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });

  it('sets an opacity as the nearest of 255 alpha steps', () => {
    expect(withOpacity(0xff1e4799, 0.4)).toBe(FADED);
    expect(withOpacity(0xff1e4799, 0.06)).toBe(TINT);
    // The old alpha is replaced, not multiplied, so a fully transparent colour becomes opaque. The
    // result must also be unsigned: a bare bitwise result for this value would be negative and
    // fail toBe.
    expect(withOpacity(0x001e4799, 1)).toBe(0xff1e4799);
  });
});

describe('getRouteClientColorStyle', () => {
  const pending = {
    titleColor: 0xff020817,
    numberColor: 0xff2563eb,
    addressColor: 0xff335566,
    secondaryColor: 0xff555555,
  };
  const faded = {
    titleColor: FADED,
    numberColor: FADED,
    addressColor: FADED,
    backgroundColor: WHITE,
    secondaryColor: FADED,
  };

  // Any status other than 0 wins over isCurrent, which is why the finished current stop keeps the
  // plain white background and not the tint.
  it.each([
    ['a checked-in stop', 1, false, faded],
    ['a failed visit', 2, false, faded],
    ['a finished stop that is the current one', 2, true, faded],
    ['the pending stop the route heads to', 0, true, { ...pending, backgroundColor: TINT }],
    ['any other pending stop', 0, false, { ...pending, backgroundColor: WHITE }],
  ])('colours %s', (_, status, isCurrent, colors) => {
    expect(getRouteClientColorStyle(status, isCurrent)).toEqual(colors);
    expect(AppStyle.getRouteClientColorStyle(status, isCurrent)).toEqual(colors);
  });

  it('lists its colours in order', () => {
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(getRouteClientColorStyle(0, false))).toEqual([
      'titleColor',
      'numberColor',
      'addressColor',
      'backgroundColor',
      'secondaryColor',
    ]);
  });
});

describe('AppStyle', () => {
  it('outlines a text field in the divider colour at rest and in primary when focused', () => {
    const d = AppStyle.inputDecoration('Email', 'you@example.com');
    expect(d.enabledBorder).toEqual({ color: 0xffe2e8f0, width: 1, radius: 6 });
    expect(d.focusedBorder).toEqual({ color: AppTheme.primaryColor, width: 1.4, radius: 8 });
    expect(d.contentPadding).toEqual({ horizontal: 12, vertical: 8 });
    expect(d).toMatchObject({ filled: true, fillColor: WHITE, icon: null, iconSize: 18 });
    // toBe asks for the theme's own style object, so an equal copy would fail.
    expect(d.floatingLabelStyle).toBe(AppTheme.lightTheme.textTheme.labelMedium);
    expect(d.hintStyle).toBe(AppTheme.lightTheme.textTheme.bodySmall);
  });

  it('gives a faint grey halo to every side', () => {
    expect(AppStyle.shadowSmall.map((s) => [s.offsetX, s.offsetY])).toEqual([
      [0, 2],
      [0, -2],
      [2, 0],
      [-2, 0],
    ]);
    expect(AppStyle.shadowSmall.every((s) => s.color === 0xfff5f5f5 && s.blurRadius === 2)).toBe(
      true,
    );
  });

  it.each([
    ['link', AppStyle.getLinkIcon(), '24', '#cdd5e0'],
    ['medium link', AppStyle.getMediumLinkIcon(), '28', '#64748b'],
  ])('draws the %s chevron at its size and colour', (_, icon, size, color) => {
    const { container } = render(icon);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe(size);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('[stroke]')?.getAttribute('stroke')).toBe(color);
  });
});
