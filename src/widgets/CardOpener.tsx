import './CardOpener.css';

/**
 * The button of a card that opens on a tap anywhere: the card itself takes the tap, and this
 * button, unseen until it has the keyboard's focus, is the same action for the keyboard and for
 * screen readers. A card cannot simply be a button when it holds buttons of its own. The card
 * must be positioned (its focus frame is drawn around it) and open on a click that bubbles.
 */
export function CardOpener({ label }: { label: string }) {
  return (
    <button type="button" class="card-opener">
      {label}
    </button>
  );
}
