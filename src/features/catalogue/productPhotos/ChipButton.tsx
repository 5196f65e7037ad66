import { Platform, Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Brand } from '@/ui/theme/brand';
import { TouchBox } from '@/ui/TouchBox';
import { targetGrowth } from '@/ui/touchTarget';

import { ChipTooltip } from './ChipTooltip';

const DRAWN = 36;
const GROW = targetGrowth(DRAWN);

/** A round translucent icon button laid over a picture; the tooltip doubles as its accessible name. */
export function ChipButton({ icon, onTap, tooltip }: { icon: string; onTap: () => void; tooltip: string }) {
  return (
    // Drawn at 36; the box around it makes the touch target 48.
    <TouchBox onPress={onTap} vertical={GROW} horizontal={GROW}>
      <ChipTooltip title={tooltip}>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: 18 }}
          style={({ pressed }) => [styles.chip, pressed && Platform.OS !== 'android' && styles.chipPressed]}
        >
          <Icon name={icon} size={20} color={Brand.white} />
        </Pressable>
      </ChipTooltip>
    </TouchBox>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 18,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipPressed: { backgroundColor: 'rgba(0,0,0,0.65)' },
});
