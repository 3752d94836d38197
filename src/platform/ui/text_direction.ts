import { createContext, useContext, type CSSProperties } from 'react';

export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(TextDirectionContext);
}

const mirrored: CSSProperties = Object.freeze({ transform: 'scaleX(-1)' });
const asDrawn: CSSProperties = Object.freeze({});

/** For icons that point along the reading direction (back arrows): drawn mirrored in rtl. */
export function useMirroredIconStyle(): CSSProperties {
  return useTextDirection() === 'rtl' ? mirrored : asDrawn;
}
