import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

export type NavigationHandle = NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * The keyboard's part in moving between screens, given the navigation container's handle;
 * gives the container's state listener.
 */
export type UseScreenKeys = (navigation: NavigationHandle) => { onStateChange: () => void };
