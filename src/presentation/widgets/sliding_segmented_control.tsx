import { useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { CurvedAnimation } from './animation/curved_animation';
import { Curves } from './animation/curves';
import { useAnimationController } from './animation/use_animation_controller';
import { useAnimationValue } from './animation/use_animation_value';
import styles from './sliding_segmented_control.module.css';

const arrowSteps: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * One segment per item on a dark grey track, with a thumb that slides to the picked one. It starts
 * on the first item that `isInitial` accepts, or on the first item when none does. The highlighted
 * index lives here, so it survives redraws of the control.
 */
export function SlidingSegmentedControl<T>({
  items,
  isInitial,
  onChanged,
  renderSegment,
  segmentLabel,
  label,
}: {
  items: readonly T[];
  isInitial: (item: T) => boolean;
  onChanged: (item: T) => void;
  renderSegment: (item: T) => ReactNode;
  segmentLabel: (item: T) => string;
  label?: string;
}) {
  const [currentIndex, setCurrentIndex] = useState(() => Math.max(0, items.findIndex(isInitial)));
  const [startIndex, setStartIndex] = useState(currentIndex);
  const controller = useAnimationController({ duration: 250, value: 1 });
  const progress = useMemo(() => new CurvedAnimation(controller, Curves.easeOut), [controller]);
  const position = startIndex + (currentIndex - startIndex) * useAnimationValue(progress);
  const segments = useRef<(HTMLButtonElement | null)[]>([]);

  const pick = (index: number) => {
    setStartIndex(position);
    setCurrentIndex(index);
    void controller.forward(0);
    onChanged(items[index]);
  };

  // As a radio group: one tab stop, on the picked segment; the arrow keys pick the next or previous.
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = arrowSteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + items.length) % items.length;
    pick(next);
    segments.current[next]?.focus();
  };

  return (
    <div className={styles.track} role="radiogroup" aria-label={label}>
      <div
        className={styles.thumb}
        aria-hidden="true"
        style={{ width: `calc((100% - 4px) / ${items.length})`, transform: `translateX(${position * 100}%)` }}
      />
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          role="radio"
          ref={(element) => {
            segments.current[index] = element;
          }}
          aria-checked={index === currentIndex}
          tabIndex={index === currentIndex ? 0 : -1}
          aria-label={segmentLabel(item)}
          className={styles.segment}
          onClick={() => pick(index)}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {renderSegment(item)}
        </button>
      ))}
    </div>
  );
}
