import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { BrandLogo } from './BrandLogo';

const mark = require('../../assets/branding/logo_mark.png');
const slogan = require('../../assets/branding/logo_slogan.png');

/** The picture, or the name set in type once no picture loads. */
const logo = () => screen.UNSAFE_queryByType(Image) ?? screen.getByText('Kavesto');
const style = () => StyleSheet.flatten(logo().props.style);

describe('BrandLogo', () => {
  it('shows the slogan logo, then the mark at the same height, then the name in type', () => {
    render(<BrandLogo height={36} />);
    expect(logo().props.source).toBe(slogan);
    expect(style()).toMatchObject({ height: 36, width: (36 * 836) / 240 });

    fireEvent(logo(), 'error');
    expect(logo().props.source).toBe(mark);
    expect(style()).toMatchObject({ height: 36, width: 36 });

    fireEvent(logo(), 'error');
    expect(screen.getByText('Kavesto')).toBeOnTheScreen();
    expect(style()).toMatchObject({ color: '#551516', fontFamily: 'NunitoSans_800ExtraBold' });
    expect(style().fontSize).toBeCloseTo(16.2);
  });

  it('takes the width from the loaded image proportions', () => {
    render(<BrandLogo height={36} />);
    fireEvent(logo(), 'load', { nativeEvent: { source: { width: 400, height: 100 } } });
    expect(style()).toMatchObject({ height: 36, width: 144 });
  });

  it('on a dark background tints the image white and sets the name in white', () => {
    render(<BrandLogo height={52} onDark />);
    expect(style()).toMatchObject({ tintColor: '#FFFFFF' });
    fireEvent(logo(), 'error');
    expect(style()).toMatchObject({ tintColor: '#FFFFFF' });
    fireEvent(logo(), 'error');
    expect(style()).toMatchObject({ color: '#FFFFFF' });
    expect(style().fontSize).toBeCloseTo(23.4);
  });

  it.each([
    ['image', 'image'],
    ['heading', 'header'],
  ] as const)('as %s, is one element named "Kavesto", picture and name in type alike', (role, read) => {
    render(<BrandLogo height={36} role={role} />);
    expect(screen.getByRole(read, { name: 'Kavesto' })).toBeOnTheScreen();
    fireEvent(logo(), 'error');
    fireEvent(logo(), 'error');
    expect(screen.getByRole(read, { name: 'Kavesto' })).toHaveTextContent('Kavesto');
  });

  it('as decoration, is drawn but hidden from screen readers', () => {
    render(<BrandLogo height={52} onDark role="decoration" />);
    expect(logo().props.source).toBe(slogan);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByLabelText('Kavesto')).toBeNull();
  });
});
