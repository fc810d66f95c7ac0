/**
 * A panel's own scroll handle. Content that wants it passes `attach` as the ref of its scroll
 * element; the panel then reads where that element stands.
 */
export class PanelScrollController {
  private readonly elements = new Set<HTMLElement>();

  readonly attach = (element: HTMLElement | null): (() => void) | void => {
    if (!element) return;
    this.elements.add(element);
    return () => {
      this.elements.delete(element);
    };
  };

  get hasClients(): boolean {
    return this.elements.size > 0;
  }

  /** The scroll element, when exactly one is attached. */
  get element(): HTMLElement | null {
    if (this.elements.size !== 1) return null;
    const [only] = this.elements;
    return only ?? null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    const element = this.element;
    if (element) element.scrollTop = offset;
  }
}
