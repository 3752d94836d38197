import { createContext, useContext } from 'react';

export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(TextDirectionContext);
}
