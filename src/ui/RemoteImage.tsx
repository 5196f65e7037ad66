import { useContext, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { PictureBaseUrlContext } from '@/core/state/pictureBaseUrlContext';
import { Brand } from '@/ui/theme/brand';

import { Icon } from './Icon';
import { PictureView } from './PictureView';

// Characters that never stand bare in an address. URL would quietly percent-encode or drop
// them; an address that holds them is left as the server sent it.
const NOT_IN_URIS = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;

/** The address as a URL; undefined when it is not an absolute, well-formed one. */
function parseAddress(text: string): URL | undefined {
  if (NOT_IN_URIS.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The path and query exactly as written (URL would re-encode them, and the picture cache keys on
 * the text), with a "/" before a path that has none; an empty query is dropped.
 */
function pathAndQuery(text: string, address: URL): string {
  const [beforeFragment] = text.split('#', 1);
  const afterScheme = beforeFragment.slice(address.protocol.length);
  // Past the slashes and the authority (user info, host, port), if the address has one.
  const rest = address.host ? afterScheme.replace(/^\/*[^/?]*/, '') : afterScheme;
  const cut = rest.indexOf('?');
  const path = cut < 0 ? rest : rest.slice(0, cut);
  const query = cut < 0 ? '' : rest.slice(cut + 1);
  return `${path && !path.startsWith('/') ? `/${path}` : path}${query ? `?${query}` : ''}`;
}

/**
 * Moves an absolute picture address onto the API server that is answering right now, so that
 * pictures linked to the production host load from the campus host when that one is in use.
 */
function resolve(url: string, baseUrl: string): string {
  const trimmed = url.trim();
  if (!trimmed) return '';
  const picture = parseAddress(trimmed);
  const base = parseAddress(baseUrl);
  // Relative ("/media/x.jpg") and scheme-relative ("//cdn/x.jpg") addresses are left to the loader.
  if (!picture || !base || !base.hostname) return trimmed;
  if (picture.hostname.toLowerCase() === base.hostname.toLowerCase()) return trimmed;
  return `${base.protocol}//${base.host}${pathAndQuery(trimmed, picture)}`;
}

export interface RemoteImageProps {
  /** The address exactly as the server sent it. */
  url: string;
  fit: 'cover' | 'contain';
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** "high" for the picture that makes the first screen (fetched first, drawn without a fade). */
  priority?: 'normal' | 'high';
}

/** A picture from the shop's server: cached, faded in, with a quiet error view when it fails. */
export function RemoteImage({ url, fit, width, height, style, accessibilityLabel, priority = 'normal' }: RemoteImageProps) {
  const address = resolve(url, useContext(PictureBaseUrlContext));
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const size: { width: DimensionValue; height: DimensionValue } = {
    width: width ?? '100%',
    height: height ?? '100%',
  };

  if (!address) {
    return <Icon name="image-outline" size={width === undefined ? 32 : width * 0.4} color={Brand.muted} />;
  }
  if (failedAddress === address) {
    return (
      <View style={[styles.errorView, size, style]} accessibilityLabel={accessibilityLabel} testID="picture-placeholder">
        <Icon name="image-outline" size={24} color={Brand.muted} />
      </View>
    );
  }
  return (
    <PictureView
      address={address}
      fit={fit}
      width={width}
      height={height}
      priority={priority}
      style={[size, style]}
      // Without a name the picture is decoration (the control around it carries the name): an
      // empty text alternative tells screen readers to skip it.
      accessibilityLabel={accessibilityLabel ?? ''}
      onError={() => setFailedAddress(address)}
    />
  );
}

RemoteImage.resolve = resolve;

const styles = StyleSheet.create({
  errorView: {
    backgroundColor: Brand.pictureFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
