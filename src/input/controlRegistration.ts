import { createContext } from 'preact';

/**
 * What a control's keys need to know about the control's placement: `paused` while the layout
 * is being edited (its touches then do nothing), and a `revision` that changes whenever the
 * control may have moved, so each key measures and registers its rectangle again.
 */
export interface ControlRegistrationState {
  paused: boolean;
  revision: number;
}

export const ControlRegistration = createContext<ControlRegistrationState>({ paused: false, revision: 0 });
