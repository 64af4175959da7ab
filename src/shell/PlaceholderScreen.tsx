import { TitleBar } from '../widgets/TitleBar';
import type { ScreenProps } from '../core/navigation/screenRegistry';

/** Stands in for a screen whose area has not registered it yet. */
export function PlaceholderScreen({ route }: ScreenProps) {
  return (
    <>
      <TitleBar title={route.routeName} back />
      <div style={{ flex: 1 }} data-placeholder={route.routeName} />
    </>
  );
}
