import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ShopCard } from '@/ui/ShopCard';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

interface AmountRowProps {
  title: string;
  description: string;
  /** Already formatted as money. */
  amount: string;
  titleStyle?: StyleProp<TextStyle>;
  amountStyle?: StyleProp<TextStyle>;
}

/**
 * A title with a line under it and an amount at the end. Every text wraps rather than being cut:
 * an order number or an item's name cut short could pass for another. Where the row is too
 * narrow for both (at 200 % zoom), the amount goes under the texts.
 */
export function AmountRow({ title, description, amount, titleStyle, amountStyle }: AmountRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={titleStyle}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {description}
        </Text>
      </View>
      <Text style={[styles.amount, amountStyle]}>{amount}</Text>
    </View>
  );
}

export interface AmountCardProps {
  /** The order's or reservation's number. */
  title: string;
  description: string;
  /** Already formatted as money. */
  amount: string;
  onPress?: () => void;
}

/** One order or reservation in a list: its number, a line about it, and its amount at the end. */
export function AmountCard({ title, description, amount, onPress }: AmountCardProps) {
  return (
    // A card that opens the order is a button to screen readers, named by what it shows.
    <ShopCard onPress={onPress} accessibilityRole={onPress ? 'button' : undefined}>
      <View style={styles.card}>
        <AmountRow title={title} titleStyle={styles.number} description={description} amount={amount} amountStyle={styles.money} />
      </View>
    </ShopCard>
  );
}

/** The space between two cards of a list. */
export function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  // Paper's list rows, which the cards were drawn with before: 8 above and below, 16 before, 24 after.
  card: { paddingVertical: 8, paddingLeft: 16, paddingRight: 24 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, minHeight: 48 },
  // Texts take the row; below 120 across they take a line of their own and the amount follows.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, paddingVertical: 4 },
  number: { ...font(800), color: Brand.ink },
  muted: { color: Brand.muted },
  amount: { flexShrink: 0 },
  money: { ...font(800), color: Brand.maroon },
});
