import type { ComponentType } from 'preact';
import type { ScreenProps } from '../core/navigation/screenRegistry';
import './routedScreen.css';

/**
 * A screen as the route stack shows it: its route's parameters and whether it is on top, in a
 * frame that fills the stack's slot.
 */
export function routedScreen<P>(
  Screen: ComponentType<{ params?: P; focused?: boolean }>,
): ComponentType<ScreenProps> {
  const Routed = ({ route, isFocused }: ScreenProps) => (
    <div class="routed-screen">
      <Screen params={route.params as P | undefined} focused={isFocused} />
    </div>
  );
  Routed.displayName = `Routed(${Screen.displayName ?? Screen.name})`;
  return Routed;
}

/** A tab of the index screen in the same frame; a tab has no route of its own. */
export function routedTab(Tab: ComponentType): ComponentType<Record<string, never>> {
  const Framed = () => (
    <div class="routed-screen">
      <Tab />
    </div>
  );
  Framed.displayName = `Routed(${Tab.displayName ?? Tab.name})`;
  return Framed;
}
