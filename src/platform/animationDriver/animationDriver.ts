import type { AnimationDriverPort } from './AnimationDriverPort';

// React Native on Android has its native animated module.
export const animationDriver = { hasNativeDriver: true } satisfies AnimationDriverPort;
