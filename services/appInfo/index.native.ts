/*
 * Takes the version and build number from the installed package, or from the configuration where
 * that gives none.
 */
import * as Application from 'expo-application';

import { configBuildNumber, configVersion } from '../config';
import type { AppInfo } from './types';

export const appInfo = {
  version: Application.nativeApplicationVersion ?? configVersion,
  buildNumber: Application.nativeBuildVersion ?? configBuildNumber,
} satisfies AppInfo;
