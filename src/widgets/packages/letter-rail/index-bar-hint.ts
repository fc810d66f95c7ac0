import styles from './letter-rail.module.css';

/** The one hint of the whole app: every index bar shows its tag in this same box. */
let hint: { element: HTMLDivElement; text: Text; owner: object } | null = null;

export function showIndexBarHint(tag: string, owner: object): void {
  if (!hint) {
    const element = document.createElement('div');
    element.className = styles.hint ?? '';
    element.dataset.testid = 'index-bar-hint';
    element.setAttribute('aria-hidden', 'true');
    // one text node for every tag a scrub passes: changed in place, never replaced
    const text = document.createTextNode('');
    element.append(text);
    document.body.append(element);
    hint = { element, text, owner };
  }
  hint.owner = owner;
  if (hint.text.data !== tag) hint.text.data = tag;
}

/** Removes the hint, unless another bar has taken it over since. */
export function hideIndexBarHint(owner: object): void {
  if (!hint || hint.owner !== owner) return;
  hint.element.remove();
  hint = null;
}
