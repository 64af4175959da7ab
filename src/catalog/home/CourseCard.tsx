import { LazyImage } from '../shared/LazyImage';
import { imageUri } from '../shared/imageUri';
import { text } from '../shared/text';
import './CourseCard.css';

export interface CourseCardContent {
  label: string;
  courseName: string;
  logoUrl: string | undefined;
  providerName: string;
  orderCnt: unknown;
  price: unknown;
}

/** The provider logo box: 80 × 33.36 with 20 px free above and below. */
export const LOGO_WIDTH = 80;
export const LOGO_HEIGHT = 33.36;

export function CourseCard({
  card,
  onPress,
  eager,
}: {
  card: CourseCardContent;
  onPress(): void;
  /** On the first screen: its logo loads at once. */
  eager?: boolean;
}) {
  return (
    <button type="button" class="course-card" onClick={onPress}>
      <span class="course-card__label">{card.label}</span>
      <span class="course-card__name">{card.courseName}</span>
      <span class="course-card__logo">
        <LazyImage
          src={imageUri(card.logoUrl)}
          width={LOGO_WIDTH}
          height={LOGO_HEIGHT}
          fit="contain"
          eager={eager}
        />
      </span>
      <span class="course-card__provider">{card.providerName}</span>
      <span class="course-card__bottom">
        <span>已有{text(card.orderCnt)}人购买</span>
        <span class="course-card__price">￥{text(card.price)}</span>
      </span>
    </button>
  );
}
