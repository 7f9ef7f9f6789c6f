/**
 * How long a test waits in real time for a state that keeps no time of its own (a route, a screen, an answer, a
 * frame): a loaded machine takes several times as long as a quiet one. What the app promises to do within a time is
 * measured on the page's own clock instead.
 */
export const stateWaitMs = 30_000;

/**
 * The budget of a test that runs minutes of page time on the login: the login's animation draws every frame of them
 * (60 a second), seconds of work on a quiet machine and many times that on a loaded one.
 */
export const minutesOfPageTimeTestMs = 240_000;
