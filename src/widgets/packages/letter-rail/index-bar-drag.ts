export const IndexBarDragAction = {
  down: 0,
  /** Never sent: the bar ignores taps. */
  up: 1,
  update: 2,
  end: 3,
  cancel: 4,
} as const;
export type IndexBarDragAction = (typeof IndexBarDragAction)[keyof typeof IndexBarDragAction];

export type IndexBarDragDetails = {
  action: IndexBarDragAction | null;
  /** The touched tag's slot on the bar, -1 when none. */
  index: number;
  tag: string;
  /** Screen position of the slot's top. */
  globalPositionY: number;
};

const emptyDetails: IndexBarDragDetails = { action: null, index: -1, tag: '', globalPositionY: 0 };

/** Holds the bar's latest event and tells its listeners of every new one. */
export class IndexBarDragNotifier {
  private details: IndexBarDragDetails = emptyDetails;
  private readonly listeners = new Set<(details: IndexBarDragDetails) => void>();

  get value(): IndexBarDragDetails {
    return this.details;
  }

  set value(details: IndexBarDragDetails) {
    this.setValue(details);
  }

  setValue(details: IndexBarDragDetails): void {
    this.details = details;
    for (const listener of [...this.listeners]) listener(details);
  }

  addListener(listener: (details: IndexBarDragDetails) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const IndexBarDragListener = {
  create: (): IndexBarDragNotifier => new IndexBarDragNotifier(),
} as const;
