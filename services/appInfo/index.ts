/*
 * Takes both values from the configuration alone, asking no installed package.
 */
import { configBuildNumber, configVersion } from '../config';
import type { AppInfo } from './types';

export const appInfo = {
  version: configVersion,
  buildNumber: configBuildNumber,
} satisfies AppInfo;
