/**
 * Renders one fixed heading, with no props, state or effects.
 */
export default function Hello() {
  return <h1>Kit ready</h1>;
}
