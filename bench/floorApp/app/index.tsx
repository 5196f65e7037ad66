import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * The floor's only screen: the storefront's first line of text, so that one probe times both.
 * Like "Top deals" it is drawn by the app in the browser, once the framework has started and
 * hydrated the page, not rendered into the HTML (the storefront's HTML holds only its loading page).
 */
export default function FloorIndex() {
  const [started, setStarted] = useState(false);
  useEffect(() => setStarted(true), []);
  return started ? <Text style={{ fontFamily: 'NunitoSans_800ExtraBold', fontSize: 18 }}>Top deals</Text> : null;
}
