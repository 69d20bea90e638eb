import { type SessionState, sessionState } from './sessionState';

/** The session state as everyone but its named writes sees it: every field read-only. */
export type SessionView = { readonly [Field in keyof SessionState]: SessionState[Field] };

/**
 * The process-wide session state, always on the interface thread: read directly, written only
 * through the named writes of `sessionWrites`. A write through this view does not compile, and
 * at run time the view is frozen and has only getters, so `Reflect.set` or `defineProperty`
 * change nothing either.
 */
export const GlobalVariable: SessionView = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(sessionState) as (keyof SessionState)[]).map((field) => [
        field,
        { get: () => sessionState[field], enumerable: true },
      ]),
    ),
  ) as SessionView,
);
