import { LazyImage } from '../shared/LazyImage';
import { imageUri } from '../shared/imageUri';
import { tenantPictureSize } from '../shared/gridGeometry';

/** A tenant's home-page picture: width / 2 − 20 wide, 0.375 times as high, fitted. */
export function TenantPicture({ url, screenWidth }: { url: string | undefined; screenWidth: number }) {
  const size = tenantPictureSize(screenWidth);
  return <LazyImage src={imageUri(url)} width={size.width} height={size.height} fit="contain" />;
}
