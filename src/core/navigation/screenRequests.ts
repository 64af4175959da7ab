import { focusedRoute, type NavRoute } from './navState';

function openKeys(stack: readonly NavRoute[], into = new Set<string>()): Set<string> {
  for (const route of stack) {
    into.add(route.key);
    if (route.stack) openKeys(route.stack, into);
  }
  return into;
}

/**
 * Which screen a request is for: the one on top when it starts. Closing a screen aborts the
 * signal its requests carry; a screen that is only covered keeps its requests.
 */
export class ScreenRequests {
  private readonly controllers = new Map<string, AbortController>();
  private focused: string | undefined;

  /** Follows the root stack (with its nested stacks) after every change. */
  update(stack: readonly NavRoute[]): void {
    const open = openKeys(stack);
    for (const [key, controller] of this.controllers) {
      if (open.has(key)) continue;
      controller.abort(new DOMException('the screen closed', 'AbortError'));
      this.controllers.delete(key);
    }
    this.focused = focusedRoute([...stack])?.key;
  }

  /** The signal of the screen on top, made on its first request. */
  signal(): AbortSignal | undefined {
    if (this.focused === undefined) return undefined;
    let controller = this.controllers.get(this.focused);
    if (!controller) {
      controller = new AbortController();
      this.controllers.set(this.focused, controller);
    }
    return controller.signal;
  }
}
