import * as mdi from '@mdi/js';
import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { iconPaths } from './iconRegistry';

const exportName = (name: string) =>
  `mdi${name
    .split('-')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('')}`;

describe('icon registry', () => {
  it('holds each icon exactly as @mdi/js exports it, in alphabetical order', () => {
    const library = mdi as Record<string, string>;
    const wrong = Object.entries(iconPaths)
      .filter(([name, path]) => library[exportName(name)] !== path)
      .map(([name]) => name);
    expect(wrong).toEqual([]);
    const names = Object.keys(iconPaths);
    expect(names).toEqual([...names].sort());
  });

  it.each([
    'home',
    'storefront-outline',
    'shopping',
    'receipt-text-outline',
    'account-outline',
    'wifi-off',
    'arrow-left',
    'checkbox-marked',
  ])('registers %s, which the shell, the screens or Paper draw', (name) => {
    expect(iconPaths).toHaveProperty([name]);
  });

  it('draws an unknown name as an empty square of the same size', () => {
    render(<Icon name="no-such-icon" size={30} accessibilityLabel="nothing" />);
    const svg = screen.getByLabelText('nothing');
    expect(svg.props).toMatchObject({ width: 30, height: 30 });
  });
});
