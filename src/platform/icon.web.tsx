import { createElement, type CSSProperties } from 'react';
import type { IconProps, IconStyle } from './iconTypes';

// The bundler's picture registry; the web build serves each picture at this address.
const ASSET_REGISTRY = Symbol.for('react-native-web.AssetRegistry');
interface WebAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

/** Where the web build serves a picture: a bundled one by its registry entry, an address as it is. */
export function pictureUri(source: unknown): string {
  if (typeof source === 'number') {
    const asset = (globalThis as unknown as Record<symbol, WebAsset[] | undefined>)[ASSET_REGISTRY]?.[source - 1];
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
  }
  if (typeof source === 'string') return source;
  return (source as { uri?: string } | null)?.uri ?? '';
}

function boxStyle({ marginHorizontal, marginVertical, ...rest }: IconStyle): CSSProperties {
  return {
    display: 'block',
    flexShrink: 0,
    marginTop: marginVertical,
    marginBottom: marginVertical,
    marginLeft: marginHorizontal,
    marginRight: marginHorizontal,
    ...rest,
  } as CSSProperties;
}

/**
 * A plain `<img>`: react-native-web's Image loads, polls and lays out each picture again every
 * time it mounts, which a long list of cards pays on every card that scrolls into view.
 */
export function Icon({ source, style }: IconProps) {
  return createElement('img', { src: pictureUri(source), alt: '', draggable: false, style: boxStyle(style) });
}
