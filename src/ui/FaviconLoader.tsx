import { memo, useEffect, useId, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Circle, Defs, G, Path, RadialGradient, Stop, Svg } from '@/ui/svgParts';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';
import { useReducedMotion } from '@/ui/useReducedMotion';

import { arcPath, boltPath, electricField, faviconScale, orbitIcons, pulseAt, shouldRepaint, spinAt } from './electricField';

const STAGE = 228;
const FAVICON = 92;
const favicon = require('../../assets/branding/favicon.png');

export interface LoaderClock {
  spin: number;
  pulse: number;
}

/**
 * The two animation clocks (_spin 2400 ms repeating, _pulse 900 ms there and back), read on
 * every display frame. They start when the loader is first drawn and are stopped and
 * released when it goes away. A frame whose values equal the last ones is not redrawn.
 */
function useLoaderClocks(): LoaderClock {
  const [clock, setClock] = useState<LoaderClock>({ spin: 0, pulse: 0 });
  const last = useRef<LoaderClock | null>(null);

  useEffect(() => {
    let started: number | undefined;
    let spinFrame: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      const next = { spin: spinAt(now - started), pulse: pulseAt(now - started) };
      if (shouldRepaint(last.current, next)) {
        last.current = next;
        setClock(next);
      }
      spinFrame = requestAnimationFrame(tick);
    };
    spinFrame = requestAnimationFrame(tick);
    return () => {
      if (spinFrame !== undefined) cancelAnimationFrame(spinFrame);
      spinFrame = undefined;
      last.current = null;
    };
  }, []);
  return clock;
}

/** _ElectricFieldPainter: renders one frame of the field (glow, rings, sparks, bolts). */
const ElectricFieldPainter = memo(
  function ElectricFieldPainter({ spin, pulse, width, height }: LoaderClock & { width: number; height: number }) {
    const frame = electricField(spin, pulse, width, height);
    const gradientId = `glow-${useId().replace(/:/g, '')}`;
    const { glow } = frame;
    // The glow reaches past the canvas and is not clipped, so the drawing surface is the
    // glow's square, placed so that canvas coordinates stay as they are.
    const side = Math.ceil(2 * glow.radius) + 2;
    const offsetX = (frame.width - side) / 2;
    const offsetY = (frame.height - side) / 2;
    return (
      <Svg
        width={side}
        height={side}
        viewBox={`${offsetX} ${offsetY} ${side} ${side}`}
        style={{ position: 'absolute', left: offsetX, top: offsetY }}
        pointerEvents="none"
      >
        <Defs>
          <RadialGradient id={gradientId} cx={glow.cx} cy={glow.cy} r={glow.radius} gradientUnits="userSpaceOnUse">
            {glow.stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.alpha} />
            ))}
          </RadialGradient>
        </Defs>
        <Circle cx={glow.cx} cy={glow.cy} r={glow.radius} fill={`url(#${gradientId})`} />
        <G x={frame.cx} y={frame.cy}>
          {frame.arcs.map((arc, i) => (
            <Path
              key={`arc${i}`}
              d={arcPath(arc)}
              fill="none"
              stroke={arc.color}
              strokeOpacity={arc.alpha}
              strokeWidth={arc.strokeWidth}
              strokeLinecap="round"
            />
          ))}
          {frame.sparks.map((spark, i) => (
            <Circle key={`spark${i}`} cx={spark.x} cy={spark.y} r={spark.radius} fill={spark.color} fillOpacity={spark.alpha} />
          ))}
          {frame.bolts.map((bolt, i) => (
            <Path
              key={`bolt${i}`}
              d={boltPath(bolt)}
              fill="none"
              stroke={bolt.color}
              strokeOpacity={bolt.alpha}
              strokeWidth={bolt.strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
        </G>
      </Svg>
    );
  },
  // The repaint test: same clock values on the same canvas, nothing to draw.
  (previous, next) => !shouldRepaint(previous, next) && previous.width === next.width && previous.height === next.height,
);

/** The stage: field, orbiting icons and the pulsing favicon for one pair of clock values. */
export function LoaderStage({ spin, pulse }: LoaderClock) {
  const [faviconFailed, setFaviconFailed] = useState(false);
  const scale = faviconScale(pulse);
  return (
    <View style={styles.stage}>
      <ElectricFieldPainter spin={spin} pulse={pulse} width={STAGE} height={STAGE} />
      {orbitIcons(spin, pulse).map((icon, i) => (
        <View
          key={i}
          style={[
            styles.orbit,
            { left: STAGE / 2 + icon.x - icon.size / 2, top: STAGE / 2 + icon.y - icon.size / 2, opacity: icon.opacity },
          ]}
        >
          <Icon name={icon.name} size={icon.size} color={icon.color} />
        </View>
      ))}
      <View style={[styles.favicon, { transform: [{ scale }] }]} testID="loader-favicon">
        {faviconFailed ? (
          <View testID="loader-favicon-fallback">
            <Icon name="storefront" size={72} color={Brand.gold} />
          </View>
        ) : (
          <Image
            source={favicon}
            style={styles.faviconImage}
            resizeMethod="scale"
            accessibilityIgnoresInvertColors
            onError={() => setFaviconFailed(true)}
          />
        )}
      </View>
    </View>
  );
}

function AnimatedStage() {
  const clock = useLoaderClocks();
  return <LoaderStage spin={clock.spin} pulse={clock.pulse} />;
}

/** The frame shown instead of the animation when the system or the browser asks for less motion. */
const STILL: LoaderClock = { spin: 0, pulse: 1 };

export interface FaviconLoaderProps {
  /** The caption under the animation. */
  caption?: string;
}

/**
 * The branded loading view: the favicon in an animated electric field with three orbiting
 * icons (a still frame of them under reduced motion), and a caption. Fills its parent with the page background and centres itself.
 */
export function FaviconLoader({ caption = 'Loading Kavesto…' }: FaviconLoaderProps) {
  // With reduced motion the clocks never start: one still frame, the same caption.
  const still = useReducedMotion();
  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel={caption}>
      <View style={styles.column}>
        {still ? <LoaderStage {...STILL} /> : <AnimatedStage />}
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Brand.background, overflow: 'hidden' },
  column: { alignItems: 'center' },
  stage: { width: STAGE, height: STAGE },
  orbit: { position: 'absolute', width: 18, height: 18 },
  favicon: {
    position: 'absolute',
    left: (STAGE - FAVICON) / 2,
    top: (STAGE - FAVICON) / 2,
    width: FAVICON,
    height: FAVICON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faviconImage: { width: FAVICON, height: FAVICON },
  caption: { marginTop: 8, color: Brand.muted, fontSize: 14, ...font(600) },
});
