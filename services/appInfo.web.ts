/*
 * Gives the web app's version and build number from the configuration.
 */
import { configBuildNumber, configVersion } from './config';
import type { AppInfo } from './appInfo.types';

export const appInfo = {
  version: configVersion,
  buildNumber: configBuildNumber,
} satisfies AppInfo;
