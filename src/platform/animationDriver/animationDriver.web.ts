import type { AnimationDriverPort } from './AnimationDriverPort';

// react-native-web has no native animated module: asked for it, Animated warns and falls back
// to running the animation in JavaScript.
export const animationDriver = { hasNativeDriver: false } satisfies AnimationDriverPort;
