import { createContext } from 'preact';

/**
 * What a control's keys need to know about the control's placement: `paused` while the layout
 * is being edited (its touches then do nothing), and a `revision` that changes whenever the
 * control may have moved, so each key measures and registers its rectangle again. The stage
 * the control is kept on counts as well: a control drawn at a corner of the stage moves with
 * it when the stage is laid out anew (the phone turned, the video area recomputed), so a change
 * of the stage's size also has each key register again.
 */
export interface ControlRegistrationState {
  paused: boolean;
  revision: number;
  stageWidth: number;
  stageHeight: number;
}

export const ControlRegistration = createContext<ControlRegistrationState>({
  paused: false,
  revision: 0,
  stageWidth: 0,
  stageHeight: 0,
});
