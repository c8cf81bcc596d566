import type { ReactNode } from 'react';
import type { DistanceEntity } from '../../domain/entity/distance_entity';
import { DistanceSlider } from '../widgets/distance_slider';
import { ButtonDialog } from './button_dialog';

/** A distance slider and "ok", which reports the last released distance in whole miles. */
export class DistanceDialog extends ButtonDialog {
  onApply: (distance: number) => void;
  distanceUnit: DistanceEntity;
  /** Reported as it is when the slider was never released. */
  distance: number;

  constructor({
    onApply,
    distanceUnit,
    distance = 1,
  }: {
    onApply: (distance: number) => void;
    distanceUnit: DistanceEntity;
    distance?: number;
  }) {
    super();
    this.onApply = onApply;
    this.distanceUnit = distanceUnit;
    this.distance = distance;
  }

  getWidgets(): ReactNode[] {
    return [
      this.buildLine(
        <DistanceSlider
          distanceUnit={this.distanceUnit}
          onChanged={(value) => {
            this.distance = value;
          }}
        />,
      ),
      this.buildGapHigh(30),
      this.buildButton('ok', () => {
        if (this.closeDialog()) this.onApply(this.distance);
      }),
    ];
  }
}
