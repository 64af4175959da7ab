import arrow from '../assets/arrowRight.svg';
import { decodeHtmlEntities } from '../../core/htmlEntities';
import './GroupHeader.css';

/**
 * A block header: blue bar, bold name on the left, "更多" and an arrow on the right; pressable as
 * a whole. The name comes from the server with its character references, decoded here once.
 */
export function GroupHeader({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <button type="button" class="group-header" onClick={onPress}>
      <span class="group-header__title">{decodeHtmlEntities(title)}</span>
      <span class="group-header__more">
        更多
        <img src={arrow} alt="" width={12} height={12} />
      </span>
    </button>
  );
}
