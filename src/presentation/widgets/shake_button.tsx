import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { ColorsRes } from '#resources/colors_res';
import { MaterialColors } from '#resources/material_colors';
import { useAnimationController } from './animation/use_animation_controller';
import { useAnimationValue } from './animation/use_animation_value';
import { AnimationFabricImpl } from './animation_fabric_impl';
import { BorderedButton } from './bordered_button';

export interface ShakeButtonState {
  setNormalState(): void;
  setErrorState(): void;
}

const animationFabric = new AnimationFabricImpl();
const shakeDistance = 10;

/**
 * A full-width bordered button whose owner can turn it red and shake it sideways, three swings in
 * 500 ms; a press turns it green again.
 */
export function ShakeButton({
  title,
  onPressed,
  ref,
}: {
  title: string;
  onPressed: () => void;
  ref?: Ref<ShakeButtonState>;
}) {
  const [borderColor, setBorderColor] = useState(ColorsRes.green);
  const controller = useAnimationController({ duration: 500 });
  const [shake] = useState(() => animationFabric.createShake(controller, 3));
  const offset = useAnimationValue(shake);

  useEffect(() => {
    // At rest again after each shake, so that a later error shakes it once more.
    const rest = (status: string) => {
      if (status === 'completed') controller.reset();
    };
    controller.addStatusListener(rest);
    return () => controller.removeStatusListener(rest);
  }, [controller]);

  const setNormalState = () => setBorderColor(ColorsRes.green);
  const _shake = () => void controller.forward();
  const setErrorState = () => {
    setBorderColor(MaterialColors.red);
    _shake();
  };
  useImperativeHandle(ref, () => ({ setNormalState, setErrorState }));

  return (
    <BorderedButton
      title={title}
      outlineColor={borderColor}
      shift={shakeDistance * offset}
      onPressed={() => {
        setNormalState();
        onPressed();
      }}
    />
  );
}
