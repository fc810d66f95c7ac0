/*
 * Keeps theme.css and the TypeScript theme in step. One side builds a map of custom properties
 * from the theme and the shared decorations, the other reads the declarations out of the
 * stylesheet's text, and the two maps must be equal. The values are compared as strings, so the
 * stylesheet has to use the same notation as the helpers, such as lower-case six-digit hex for
 * opaque colours.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { toCssColor } from './color';
import { AppStyle, toCssBoxShadow } from './style';
import { AppTheme, type TextTheme } from './theme';

/**
 * Puts a hyphen before each capital and lowers it: labelMedium becomes label-medium.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties that theme.css must declare, from the TypeScript theme. */
function expectedVariables(): Record<string, string> {
  const t = AppTheme.lightTheme;
  const s = t.colorScheme;
  const input = AppStyle.inputDecoration('', '');
  // This list is kept by hand, so a colour added to the theme is not checked until it is entered
  // here.
  const colors: Record<string, number> = {
    primary: t.primaryColor,
    'primary-light': t.primaryColorLight,
    'primary-dark': t.primaryColorDark,
    'main-text': AppTheme.mainTextColor,
    canvas: t.canvasColor,
    card: t.cardColor,
    'scaffold-background': t.scaffoldBackgroundColor,
    'dialog-background': t.dialogBackgroundColor,
    'secondary-header': t.secondaryHeaderColor,
    divider: t.dividerColor,
    hint: t.hintColor,
    disabled: t.disabledColor,
    shadow: t.shadowColor,
    highlight: t.highlightColor,
    hover: t.hoverColor,
    'on-primary': s.onPrimary,
    'primary-container': s.primaryContainer,
    'on-primary-container': s.onPrimaryContainer,
    secondary: s.secondary,
    'on-secondary': s.onSecondary,
    error: s.error,
    'on-error': s.onError,
    'error-container': s.errorContainer,
    surface: s.surface,
    'on-surface': s.onSurface,
  };
  const vars: Record<string, string> = {};
  for (const [name, argb] of Object.entries(colors)) vars[`--color-${name}`] = toCssColor(argb);
  // Object.entries types its keys as plain strings, hence the cast. Each text style yields four
  // variables.
  for (const [name, style] of Object.entries(t.textTheme) as [
    keyof TextTheme,
    TextTheme[keyof TextTheme],
  ][]) {
    const p = `--text-${kebab(name)}`;
    vars[`${p}-size`] = `${style.fontSize}px`;
    vars[`${p}-weight`] = `${style.fontWeight}`;
    vars[`${p}-color`] = toCssColor(style.color);
    vars[`${p}-letter-spacing`] =
      style.letterSpacing === null ? 'normal' : `${style.letterSpacing}px`;
  }
  vars['--radius-medium'] = `${AppStyle.borderRadiusMedium}px`;
  vars['--radius-small'] = `${AppStyle.borderRadiusSmall}px`;
  vars['--shadow-small'] = toCssBoxShadow(AppStyle.shadowSmall);
  vars['--input-fill'] = toCssColor(input.fillColor);
  // CSS padding takes the vertical value first, so 12 horizontal and 8 vertical become 8px 12px.
  vars['--input-padding'] =
    `${input.contentPadding.vertical}px ${input.contentPadding.horizontal}px`;
  vars['--input-border-color'] = toCssColor(input.enabledBorder.color);
  vars['--input-border-width'] = `${input.enabledBorder.width}px`;
  vars['--input-radius'] = `${input.enabledBorder.radius}px`;
  vars['--input-focus-border-color'] = toCssColor(input.focusedBorder.color);
  vars['--input-focus-border-width'] = `${input.focusedBorder.width}px`;
  vars['--input-focus-radius'] = `${input.focusedBorder.radius}px`;
  vars['--input-icon-size'] = `${input.iconSize}px`;
  vars['--input-icon-color'] = toCssColor(input.iconColor);
  return vars;
}

function declaredVariables(css: string): Record<string, string> {
  const vars: Record<string, string> = {};
  // Comments go first so that a commented-out declaration does not count. The match ignores
  // selectors, and a name declared twice keeps its last value.
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    // Folding whitespace lets a value broken over several lines, such as the shadow list, match
    // its one-line form.
    vars[m[1]!] = m[2]!.replace(/\s+/g, ' ').trim();
  }
  return vars;
}

describe('theme.css', () => {
  it('declares exactly the values of the TypeScript theme', () => {
    const css = readFileSync(resolve(__dirname, 'theme.css'), 'utf8');
    // Equality works both ways: a variable missing from the stylesheet fails, and so does an extra
    // one.
    expect(declaredVariables(css)).toEqual(expectedVariables());
  });
});
