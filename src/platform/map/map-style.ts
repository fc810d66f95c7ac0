// A map style is the JSON text of a list of rules: { featureType?, elementType?, stylers: [...] }.

type StyleRule = { featureType?: unknown; elementType?: unknown; stylers?: unknown };

/** The parsed rules, or null when the text is not a JSON list (such a style is not applied). */
export function parseMapStyle(json: string): readonly StyleRule[] | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.every((rule) => typeof rule === 'object' && rule !== null)
    ? (value as StyleRule[])
    : null;
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function colorOf(rule: StyleRule): string | null {
  if (!Array.isArray(rule.stylers)) return null;
  for (const styler of rule.stylers as unknown[]) {
    if (typeof styler !== 'object' || styler === null) continue;
    const color = (styler as { color?: unknown }).color;
    if (typeof color === 'string' && HEX_COLOR.test(color)) return color;
  }
  return null;
}

const GEOMETRY = new Set([undefined, 'all', 'geometry', 'geometry.fill']);

/**
 * The ground colour a style asks for, for maps drawn without tiles: the landscape's geometry
 * colour, else the colour of a rule for all features' geometry.
 */
export function mapStyleBackground(rules: readonly StyleRule[]): string | null {
  const pick = (features: readonly unknown[]) => {
    for (const rule of rules) {
      if (!features.includes(rule.featureType)) continue;
      if (!GEOMETRY.has(rule.elementType as string | undefined)) continue;
      const color = colorOf(rule);
      if (color) return color;
    }
    return null;
  };
  return pick(['landscape', 'landscape.natural']) ?? pick([undefined, 'all']);
}
