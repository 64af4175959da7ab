// The requests the home screen starts with, written into the page as preload hints: the browser
// asks for them while the entry script is still on its way, and the app's own requests for the
// same addresses are answered from them. The addresses are the app's own (a test compares them
// with what the app asks for), built from the deployment's prefix and client key.
import {
  defaultDeploymentConfig,
  mergeDeploymentConfig,
  type DeploymentConfig,
} from '../src/core/deploymentConfig.ts';

/** The home screen's banner and tenant-course requests for a deployment. */
export function homeRequestUrls(overrides: Partial<DeploymentConfig>): string[] {
  const config = mergeDeploymentConfig(defaultDeploymentConfig, overrides);
  const prefix = config.defaultPrefix;
  return [
    `${prefix}common/getTenantCourseList?clientKey=${encodeURIComponent(config.clientKey)}&`,
    `${prefix}common/getBanners?platform=index&`,
  ];
}

/** The platform server's origin, for the connection opened ahead of those requests. */
export function platformOrigin(overrides: Partial<DeploymentConfig>): string | undefined {
  try {
    return new URL(mergeDeploymentConfig(defaultDeploymentConfig, overrides).defaultPrefix).origin;
  } catch {
    return undefined;
  }
}
