import styles from './letter-rail.module.css';

/** The one hint of the whole app: every index bar shows its tag in this same box. */
let hint: { element: HTMLDivElement; owner: object } | null = null;

export function showIndexBarHint(tag: string, owner: object): void {
  if (!hint) {
    const element = document.createElement('div');
    element.className = styles.hint ?? '';
    element.dataset.testid = 'index-bar-hint';
    element.setAttribute('aria-hidden', 'true');
    document.body.append(element);
    hint = { element, owner };
  }
  hint.owner = owner;
  if (hint.element.textContent !== tag) hint.element.textContent = tag;
}

/** Removes the hint, unless another bar has taken it over since. */
export function hideIndexBarHint(owner: object): void {
  if (!hint || hint.owner !== owner) return;
  hint.element.remove();
  hint = null;
}
