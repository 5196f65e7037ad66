import { Text } from 'react-native';

/** The floor's only screen: the storefront's first line of text, so one probe times both. */
export default function FloorIndex() {
  return <Text style={{ fontFamily: 'NunitoSans_800ExtraBold', fontSize: 18 }}>Top deals</Text>;
}
