import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import styles from './carousel.module.css';

/** The owner's handle on a carousel. */
export type CarouselController = {
  /** False until the carousel has mounted its view, and again once it has gone. */
  readonly isAttached: boolean;
  /** The page shown (or being moved to). */
  readonly page: number;
  /** Glides to a page at the carousel's own speed (about 300 ms for one page). */
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
};

type Props = {
  ref?: Ref<CarouselController>;
  /** One whole slide shows at a time; the carousel never wraps round. */
  slides: readonly { key: string; content: ReactNode }[];
  initialPage: number;
  /** Every page change, from a swipe or from the controller. */
  onPageChanged: (page: number) => void;
  className?: string;
};

/** A horizontal, page-snapping carousel; embla does the dragging and the motion. */
export function Carousel({ ref, slides, initialPage, onPageChanged, className }: Props) {
  // Every slide gets its own snap, also before layout has given the slides their widths.
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    align: 'start',
    containScroll: false,
    startIndex: initialPage,
    skipSnaps: false,
    // Embla's speed setting (not milliseconds): a one-page glide of about 300 ms.
    duration: 25,
  });
  // Slides beside the shown one stay laid out for the swipe, but take no taps and are left out
  // of what assistive tools (and tests querying by role) see.
  const [shown, setShown] = useState(initialPage);
  const pageChanged = useRef(onPageChanged);
  useEffect(() => {
    pageChanged.current = onPageChanged;
  }, [onPageChanged]);

  useEffect(() => {
    if (!api) return;
    const sync = () => setShown(api.selectedScrollSnap());
    const report = () => {
      sync();
      pageChanged.current(api.selectedScrollSnap());
    };
    sync();
    api.on('select', report);
    api.on('reInit', sync);
    return () => {
      api.off('select', report);
      api.off('reInit', sync);
    };
  }, [api]);

  useImperativeHandle(
    ref,
    () => ({
      get isAttached() {
        return api !== undefined;
      },
      get page() {
        return api?.selectedScrollSnap() ?? initialPage;
      },
      animateToPage(page) {
        api?.scrollTo(page, false);
      },
      jumpToPage(page) {
        api?.scrollTo(page, true);
      },
    }),
    [api, initialPage],
  );

  return (
    <div className={[styles.viewport, className].filter(Boolean).join(' ')} ref={viewport}>
      <div className={styles.container}>
        {slides.map((slide, i) => (
          <div
            key={slide.key}
            className={styles.slide}
            aria-hidden={i !== shown || undefined}
            inert={i !== shown || undefined}
          >
            {slide.content}
          </div>
        ))}
      </div>
    </div>
  );
}
