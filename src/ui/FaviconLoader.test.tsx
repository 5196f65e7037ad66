import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';

import { FaviconLoader, LoaderStage } from './FaviconLoader';

describe('FaviconLoader', () => {
  it('shows the caption and draws the favicon scaled by the pulse', () => {
    render(<LoaderStage spin={0} pulse={1} />);
    expect(StyleSheet.flatten(screen.getByTestId('loader-favicon').props.style).transform).toEqual([{ scale: 1.02 }]);
  });

  it('draws the gold storefront icon, still pulsing, when the favicon cannot be loaded', () => {
    render(<LoaderStage spin={0} pulse={0} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('loader-favicon-fallback')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('loader-favicon').props.style).transform).toEqual([{ scale: 0.94 }]);
  });

  it('runs its clocks while shown and releases them when removed', () => {
    jest.useFakeTimers();
    try {
      const view = render(<FaviconLoader caption="Loading Kavesto…" />);
      expect(screen.getByText('Loading Kavesto…')).toBeOnTheScreen();
      const scaleNow = () => StyleSheet.flatten(screen.getByTestId('loader-favicon').props.style).transform[0].scale;
      act(() => jest.advanceTimersByTime(450));
      expect(scaleNow()).toBeGreaterThan(0.94);
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds one still frame, the caption unchanged, while the system asks for reduced motion', async () => {
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.useFakeTimers();
    try {
      render(<FaviconLoader caption="Loading Kavesto…" />);
      await act(async () => {});
      const scaleNow = () => StyleSheet.flatten(screen.getByTestId('loader-favicon').props.style).transform[0].scale;
      const first = scaleNow();
      act(() => jest.advanceTimersByTime(450));
      expect(scaleNow()).toBe(first);
      expect(jest.getTimerCount()).toBe(0);
      expect(screen.getByLabelText('Loading Kavesto…')).toBeOnTheScreen();
      expect(screen.getByText('Loading Kavesto…')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
      asked.mockRestore();
    }
  });
});
