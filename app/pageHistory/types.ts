import type {
  DocumentTitleOptions,
  InitialState,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { MainStackParamList } from '../../screens/routes';

/** What the signed-in app's navigation container is given for the page's address and title. */
export type PageHistory = {
  container: {
    linking: LinkingOptions<MainStackParamList>;
    documentTitle?: DocumentTitleOptions;
    initialState?: InitialState;
  };
  /** The stack has changed, or is ready: the address and the title follow. */
  changed(): void;
};

export type UsePageHistory = (
  navigation: NavigationContainerRefWithCurrent<MainStackParamList>,
) => PageHistory;
