import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import {
  AnimationController,
  type AnimationStatus,
  type FrameScheduler,
} from './animation_controller';
import type { AnimationFrames } from '../../platform/animation_frames';
import { useOwned } from '../../platform/ui/owned';
import { usePlatform } from '../../platform/ui/platform_scope';

const schedulerOf = (frames: AnimationFrames): FrameScheduler => ({
  requestFrame(callback) {
    const frame = frames.request(callback);
    return () => frame.cancel();
  },
});

/** A controller made when the view starts and disposed with it, driven by animation frames. */
export function useAnimationController(durationMs: number): AnimationController {
  const frames = usePlatform().animationFrames;
  return useOwned(
    () => new AnimationController(durationMs, schedulerOf(frames)),
    (controller) => controller.dispose(),
  );
}

/** The controller's value; the view re-renders on every frame while it runs. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}

/** The controller's status; the view re-renders only for the statuses `rebuildOn` picks. */
export function useAnimationStatus(
  controller: AnimationController,
  rebuildOn: (status: AnimationStatus) => boolean,
): AnimationStatus {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [pick] = useState(() => rebuildOn);
  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if (pick(status)) rebuild();
      }),
    [controller, pick],
  );
  return controller.status;
}
