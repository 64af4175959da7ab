import './hitBox.css';

/**
 * The class that grows a control's touch area to 44 × 44 without changing how it looks. The
 * control must not clip its own overflow (the box lies partly outside it).
 */
export const HIT_BOX = 'hit-box';
