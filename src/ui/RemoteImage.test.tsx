import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import Svg from 'react-native-svg';

import { PictureBaseUrlContext } from '@/core/state/pictureBaseUrlContext';

import { RemoteImage } from './RemoteImage';

const PRODUCTION = 'https://shop.example.ac.za/ecommerce/api/v1';
const CAMPUS = 'http://campus.example.ac.za:8080/ecommerce/api/v1';

describe('RemoteImage.resolve', () => {
  it.each([
    ['blanks only', CAMPUS, '   ', ''],
    ['relative path', CAMPUS, ' /media/a.jpg ', '/media/a.jpg'],
    ['scheme-relative address', CAMPUS, '//cdn.example.com/a.jpg', '//cdn.example.com/a.jpg'],
    [
      'same host, other scheme and port, fragment kept',
      CAMPUS,
      'https://CAMPUS.example.ac.za:9443/a.jpg?w=1#top',
      'https://CAMPUS.example.ac.za:9443/a.jpg?w=1#top',
    ],
    [
      'other host takes the base scheme, host and port; loses user info and fragment',
      CAMPUS,
      'https://user:pw@shop.example.ac.za/media/a.jpg?w=300&h=2#frag',
      'http://campus.example.ac.za:8080/media/a.jpg?w=300&h=2',
    ],
    ['empty query adds no "?"', CAMPUS, 'https://shop.example.ac.za/media/a.jpg?', 'http://campus.example.ac.za:8080/media/a.jpg'],
    [
      "the base's default port counts as none",
      'https://campus.example.ac.za:443/ecommerce/api/v1',
      'http://shop.example.ac.za:8000/a.jpg',
      'https://campus.example.ac.za/a.jpg',
    ],
    ['production base, picture on production', PRODUCTION, 'https://shop.example.ac.za/a.jpg', 'https://shop.example.ac.za/a.jpg'],
    ['base that does not parse', 'http://bad host/api', 'https://shop.example.ac.za/a.jpg', 'https://shop.example.ac.za/a.jpg'],
    ['base without a host', 'ecommerce/api/v1', 'https://shop.example.ac.za/a.jpg', 'https://shop.example.ac.za/a.jpg'],
    ['picture that does not parse', CAMPUS, ' https://shop.example.ac.za/a b.jpg ', 'https://shop.example.ac.za/a b.jpg'],
  ])('%s', (_, base, url, expected) => {
    expect(RemoteImage.resolve(url, base)).toBe(expected);
  });
});

describe('RemoteImage', () => {
  it.each([
    [undefined, 32],
    [100, 40],
  ])('an empty address shows only the icon and loads nothing (width %s, icon %s)', (width, size) => {
    render(<RemoteImage url="  " fit="cover" width={width} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(Svg).props.width).toBe(size);
  });

  it('loads the resolved address and falls back to the error view when loading fails', async () => {
    render(
      <PictureBaseUrlContext.Provider value={CAMPUS}>
        <RemoteImage url="https://shop.example.ac.za/a.jpg" fit="contain" width={72} height={72} />
      </PictureBaseUrlContext.Provider>,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toMatchObject({ uri: 'http://campus.example.ac.za:8080/a.jpg' });
    expect(image.props.contentFit).toBe('contain');
    await act(() => image.props.onError({ error: 'failed' }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(Svg)).toBeTruthy();
  });

  it('loads an address as sent when no base URL is provided', () => {
    render(<RemoteImage url="https://shop.example.ac.za/a.jpg" fit="cover" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({ uri: 'https://shop.example.ac.za/a.jpg' });
  });
});
