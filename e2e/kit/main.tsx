// Test-only pages that show single widgets: open `?demo=<file name without .tsx>`.
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';

/**
 * Keys are paths in the form of the pattern, such as ./demos/welcome.tsx, and eager makes each
 * value the loaded module, so nothing has to be awaited.
 */
const demos = import.meta.glob<{ default: ComponentType }>('./demos/*.tsx', { eager: true });
const name = new URLSearchParams(location.search).get('demo') ?? '';
/**
 * Undefined for an unknown name, which brings up the list below.
 */
const Demo = demos[`./demos/${name}.tsx`]?.default;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    Demo ? (
      <Demo />
    ) : (
      <ul>
        {Object.keys(demos).map((k) => (
          <li key={k}>{k}</li>
        ))}
      </ul>
    ),
  );
}
