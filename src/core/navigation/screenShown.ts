import { createContext } from 'preact';

/**
 * Whether what is drawn here is in front of the learner: its screen is the top of its stack and,
 * inside the index, its tab is the chosen one. What moves on its own (a carousel turning its
 * pages) rests while it is not; a screen drawn outside any stack counts as shown.
 */
export const ScreenShown = createContext(true);
