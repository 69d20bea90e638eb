type EndCallback = (result: { finished: boolean }) => void;
interface NativeAnimatedModule {
  startAnimatingNode(id: number, nodeTag: number, config: unknown, end: EndCallback): void;
  stopAnimation(id: number): void;
}

/** Frames in a row without a native animation starting or ending before the screens count as still. */
const QUIET_FRAMES = 3;
/** Frames after which a screen that still animates is a fault of the test, not a slow machine. */
const MAX_FRAMES = 500;

const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The environment's own timer; a test that fakes timers replaces the global one. */
const realSetTimeout = setTimeout;

/**
 * The native-driven animations in flight. The stack navigator's cards and the app's fades drive
 * their animations natively; the preset's stand-in of the native module ends each one a few
 * milliseconds after it starts, and the card then updates its screen. Counting frames, not
 * milliseconds, a wait for them holds on a busy machine too.
 */
export class NativeAnimations {
  private readonly inFlight = new Set<number>();
  private changes = 0;
  private changesWhenStill = 0;

  /** Wraps the stand-in module so that each animation is counted from its start to its end. */
  track(module: NativeAnimatedModule): void {
    const start = module.startAnimatingNode.bind(module);
    const stop = module.stopAnimation.bind(module);
    module.startAnimatingNode = (id, nodeTag, config, end) => {
      this.begin(id);
      start(id, nodeTag, config, (result) => {
        this.finish(id);
        end?.(result);
      });
    };
    module.stopAnimation = (id) => {
      this.finish(id);
      stop(id);
    };
  }

  /**
   * Resolves once no native animation is in flight and a few frames went by without one starting
   * or ending. Awaited inside act, it lets what a test's screens started (a card sliding in, a
   * fade) end there, with every update it made.
   */
  async whenStill(): Promise<void> {
    // Under fake timers no frame comes unless the test moves the clock itself.
    if (globalThis.setTimeout !== realSetTimeout) return;
    let quietFrames = 0;
    for (let frame = 0; quietFrames < QUIET_FRAMES; frame += 1) {
      if (frame === MAX_FRAMES) throw new Error(`Still animating after ${MAX_FRAMES} frames`);
      const changesBefore = this.changes;
      await nextFrame();
      const isStill = this.inFlight.size === 0 && this.changes === changesBefore;
      quietFrames = isStill ? quietFrames + 1 : 0;
    }
    this.changesWhenStill = this.changes;
  }

  /** Whether an animation started or ended since the screens were last found still. */
  get hasMoved(): boolean {
    return this.inFlight.size > 0 || this.changes !== this.changesWhenStill;
  }

  private begin(id: number): void {
    this.inFlight.add(id);
    this.changes += 1;
  }

  private finish(id: number): void {
    if (this.inFlight.delete(id)) this.changes += 1;
  }
}

export const nativeAnimations = new NativeAnimations();
