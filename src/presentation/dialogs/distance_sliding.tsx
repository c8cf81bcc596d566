/*
 * Draws distance units as a labelled segmented control and passes the picked entity straight to
 * `onChanged`. It keeps no choice of its own here.
 */
import { useTranslation } from 'react-i18next';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import decorations from '#resources/decorations.module.css';
import { distanceUnitTitle } from '../widgets/distance_unit_title';
import { SlidingSegmentedControl } from '../widgets/sliding_segmented_control';
import styles from './dialogs.module.css';

/** Distance units as segments; starts on the first unit named like `selected`, else the first. */
export function DistanceSliding({
  items,
  selected,
  onChanged,
}: {
  items: DistanceEntity[];
  /**
   * Compared by `name`, not by reference, so an equal unit from elsewhere still finds its segment.
   * This is the starting choice given to `isInitial`.
   */
  selected: DistanceEntity;
  onChanged: (distance: DistanceEntity) => void;
}) {
  const { t } = useTranslation();
  return (
    <SlidingSegmentedControl
      items={items}
      isInitial={(item) => item.name === selected.name}
      onChanged={onChanged}
      label={t('settings_screen.distance')}
      segmentLabel={(item) => distanceUnitTitle(t, item.unit)}
      renderSegment={(item) => (
        <span className={`${decorations.thinFont} ${styles.distanceSegment}`}>
          {distanceUnitTitle(t, item.unit)}
        </span>
      )}
    />
  );
}
