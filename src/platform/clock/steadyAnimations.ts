/* eslint-disable @typescript-eslint/no-require-imports -- the classes Animated itself uses, by path */
import { runAnimationsOnMonotonicClock } from './animationClock';

let installed = false;

/** Gives Animated's JS-driven animations a clock that is never set back. */
export function installSteadyAnimations(): void {
  if (installed) return;
  installed = true;
  runAnimationsOnMonotonicClock([
    require('react-native/Libraries/Animated/animations/TimingAnimation').default,
    require('react-native/Libraries/Animated/animations/SpringAnimation').default,
    require('react-native/Libraries/Animated/animations/DecayAnimation').default,
  ]);
}
