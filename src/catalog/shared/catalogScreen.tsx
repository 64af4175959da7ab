import type { ComponentType } from 'preact';
import type { ScreenProps } from '../../core/navigation/screenRegistry';
import { CatalogEnvScope } from './CatalogEnvScope';

/**
 * A catalogue screen as the route stack shows it: its route's parameters, whether it is on top,
 * and the app's services.
 */
export function catalogScreen<P>(
  Screen: ComponentType<{ params?: P; focused?: boolean }>,
): ComponentType<ScreenProps> {
  const Routed = ({ route, isFocused }: ScreenProps) => (
    <CatalogEnvScope>
      <Screen params={route.params as P | undefined} focused={isFocused} />
    </CatalogEnvScope>
  );
  Routed.displayName = `Catalog(${Screen.displayName ?? Screen.name})`;
  return Routed;
}

/** A catalogue tab of `Index`. */
export function catalogTab(Tab: ComponentType): ComponentType<Record<string, never>> {
  const Scoped = () => (
    <CatalogEnvScope>
      <Tab />
    </CatalogEnvScope>
  );
  Scoped.displayName = `CatalogTab(${Tab.displayName ?? Tab.name})`;
  return Scoped;
}
