import { configBuildNumber, configVersion } from '../app/config';
import type { AppInfo } from './appInfo.types';

export const appInfo = {
  version: configVersion,
  buildNumber: configBuildNumber,
} satisfies AppInfo;
