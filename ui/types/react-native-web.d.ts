declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  /** react-native-web's element maker: a DOM element with React Native styles and props. */
  export default function createElement(type: string, props: object): ReactElement;
}
