import type { ReactNode } from 'react';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import { DistanceSlider } from '../widgets/distance_slider';
import { ButtonDialog } from './button_dialog';

/** A distance slider and "ok", which reports the last released distance in whole miles. */
export class DistanceDialog extends ButtonDialog {
  onApply!: (distance: number) => void;
  distanceUnit!: DistanceEntity;
  /** The start value, 1 unless given; reported as it is when the slider was never released. */
  distance = 1;

  constructor(
    fields: Pick<DistanceDialog, 'onApply' | 'distanceUnit'> & Partial<Pick<DistanceDialog, 'distance'>>,
  ) {
    super();
    Object.assign(this, fields);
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
