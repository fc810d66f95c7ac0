/** The text form of a member: the enumeration's name, a point and the member's name. */
export function memberText<E extends Record<string, number>>(
  enumName: string,
  members: E,
  value: number,
): string | undefined {
  const entry = Object.entries(members).find(([, v]) => v === value);
  return entry === undefined ? undefined : `${enumName}.${entry[0]}`;
}
