import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

const noChanges = () => () => {};

/**
 * The floor's only screen: the storefront's first line of text, so that one probe times both.
 * Like "Top deals" it is drawn by the app in the browser, once the framework has started and
 * hydrated the page, not rendered into the HTML (the storefront's HTML holds only its loading
 * page): the page is rendered and hydrated with the server's value, then drawn with the browser's,
 * as the storefront's state binding does.
 */
export default function FloorIndex() {
  const inBrowser = useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
  return inBrowser ? <Text style={{ fontFamily: 'NunitoSans_800ExtraBold', fontSize: 18 }}>Top deals</Text> : null;
}
