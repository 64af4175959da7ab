/** A build without debug has no debug screens: the build maps `@debugScreens` here. */
export function registerDebugScreens(): void {}
